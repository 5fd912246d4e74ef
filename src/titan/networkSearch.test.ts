/*
 * Runs the network search against servers on separate loopback addresses: consoles, devices that
 * are not consoles, and hosts that never answer. These servers start once and are shared, so tests
 * compare request counts with a snapshot taken beforehand and undo what they change. One helper
 * runs a search and records what it reports and when; another waits for a condition, so that a
 * test can act while requests are still open. The remaining tables check the small functions for
 * networks, ports and saved consoles, which need no server.
 */
import { type SilentHosts, startSilentHosts } from '@/testing/silentHosts';
import { consoleRecord } from '@/testing/records';
import { expectHeldConnections } from '@/testing/standIns';
import { comesToHold } from '@/testing/turns';
import { TitanConnection } from '@/titan/connection';
import {
  type FoundConsole,
  hostOrder,
  isSaved,
  networkOf,
  readNetwork,
  searchAddressCount,
  searchNetwork,
  type NetworkSearchOptions,
  searchPort,
} from '@/titan/networkSearch';

import {
  type ConsoleOptions,
  type RunningConsoles,
  showNamed,
  startConsole,
  startConsoles,
} from '../../tools/stand-in/console';

// Only loopback: the search covers 127.0.0.1–254, where each stand-in listens on its own address.
const network = '127.0.0';
// Short, yet loose enough for a loaded machine: a stand-in on loopback answers in milliseconds.
const shortTimeoutMs = 1500;

const html = '<!doctype html><html><body><h1>Router</h1></body></html>';
/**
 * Keyed by address. The host with delayMs must stay the only one that misses its first look, since
 * a test below derives its expected request counts from that member. Its 4000 ms also outlast the
 * looks of the full searches here; a search with a much longer time-out would list it as a
 * console.
 */
const others: Record<string, ConsoleOptions> = {
  '127.0.0.21': { show: showNamed('Sala A') },
  '127.0.0.77': { show: showNamed('Sala B'), charset: 'iso-8859-1' },
  // The show-name read fails (404): still a console.
  '127.0.0.30': { show: { get: { System: { SoftwareVersion: '17.1' } } } },
  '127.0.0.31': { show: showNamed('  ') },
  // Web servers and devices that are not consoles.
  '127.0.0.50': { status: 404 },
  '127.0.0.51': { contentType: 'text/html; charset=utf-8', body: html },
  '127.0.0.52': { notJson: true },
  '127.0.0.53': { status: 500 },
  // Answers, but only after the time-out.
  '127.0.0.54': { delayMs: 4000 },
};

let standIns: RunningConsoles;
let silent: SilentHosts;

beforeAll(async () => {
  standIns = await startConsoles(Object.keys(others), {}, (host) => others[host]);
  // The silent hosts must listen on the consoles' port, known only once those have started,
  // because a search asks a single port on every address.
  silent = await startSilentHosts(['127.0.0.40', '127.0.0.200'], standIns.port);
});
afterAll(async () => {
  await standIns.close();
  await silent.close();
});

/**
 * The entries of foundAtMs belong to those of found by index, in milliseconds from the start of
 * the search.
 */
interface Run {
  readonly found: FoundConsole[];
  readonly progress: number[];
  readonly foundAtMs: number[];
  readonly tookMs: number;
}

async function run(
  options: Partial<NetworkSearchOptions> = {},
  abort = new AbortController(),
): Promise<Run> {
  const found: FoundConsole[] = [];
  const foundAtMs: number[] = [];
  const progress: number[] = [];
  const started = performance.now();
  // The options are spread last, so a test can replace any default, the network included. Without
  // a firstLookMs the search uses 200 ms, or the whole time-out if that is shorter.
  await searchNetwork({
    network,
    port: standIns.port,
    signal: abort.signal,
    timeoutMs: shortTimeoutMs,
    onFound: (console) => {
      found.push(console);
      foundAtMs.push(performance.now() - started);
    },
    onProgress: (finished) => progress.push(finished),
    ...options,
  });
  return { found, progress, foundAtMs, tookMs: performance.now() - started };
}

describe('searchNetwork', () => {
  it('lists only the consoles, with their versions and show names', async () => {
    const { found, progress } = await run();
    // Consoles are reported in the order they answer, which varies between runs, so a copy is
    // sorted by address before comparing.
    expect([...found].sort(hostOrder)).toEqual([
      { host: '127.0.0.21', port: standIns.port, softwareVersion: '18.2.0', showName: 'Sala A' },
      { host: '127.0.0.30', port: standIns.port, softwareVersion: '17.1', showName: undefined },
      { host: '127.0.0.31', port: standIns.port, softwareVersion: '18.2.0', showName: undefined },
      { host: '127.0.0.77', port: standIns.port, softwareVersion: '18.2.0', showName: 'Sala B' },
    ]);
    // Every address finishes once, counted up to the last.
    expect(progress).toEqual(Array.from({ length: searchAddressCount }, (_, i) => i + 1));
  });

  it('asks again only the addresses that did not answer their first look', async () => {
    // Counts only version requests, since a console that answers is also asked for its show name.
    const versionAsks = () =>
      standIns.consoles.map(
        (standIn) =>
          standIn.requests.filter((request) => request.url === '/titan/get/System/SoftwareVersion')
            .length,
      );
    const asksBefore = versionAsks();
    const silentBefore = silent.asked();
    // A first look long enough for every stand-in that answers at once, however busy the
    // machine (they share this process with the search).
    await run({ firstLookMs: 1000 });
    // The delayed host misses both the 1000 ms first look and the remaining 500 ms, so it is asked
    // twice; the others settle in one request, even when the answer is an error.
    expect(versionAsks().map((asks, index) => asks - asksBefore[index])).toEqual(
      Object.keys(others).map((host) => (others[host].delayMs === undefined ? 1 : 2)),
    );
    // Two silent hosts with two looks each make four requests.
    expect(silent.asked() - silentBefore).toBe(4);
  });

  // Here the first look defaults to 200 ms, which leaves 2800 ms for the second.
  it('asks a silent host again within the time-out when no first look is set', async () => {
    const timeoutMs = 3000;
    const asked = silent.asked();
    const started = performance.now();
    const search = run({ timeoutMs });
    // Two silent hosts, each asked a second time well before its time is up.
    await until(() => silent.asked() === asked + 4);
    expect(performance.now() - started).toBeLessThan(timeoutMs);
    await search;
    // A second look that also runs out finishes the address, so there is no third.
    expect(silent.asked()).toBe(asked + 4);
  });

  it('lists a console as soon as it answers, before the silent hosts give up', async () => {
    // A second of margin: on a busy machine loopback answers have taken up to ~1 s.
    const { foundAtMs, tookMs } = await run({ timeoutMs: 2500 });
    // A silent host uses up 200 ms and then 2300 ms, so the search cannot end before 2500 ms.
    expect(tookMs).toBeGreaterThanOrEqual(2500);
    for (const at of foundAtMs) expect(at).toBeLessThan(1500);
  });

  it('lists a console slower than the first look once every address has had its own', async () => {
    // The servers are taken to be in the order of the keys of others, so the index of the address
    // picks the right one.
    const slow = standIns.consoles[Object.keys(others).indexOf('127.0.0.21')];
    // The first look leaves room for loopback answers on a busy machine (up to ~420 ms seen).
    slow.set({ delayMs: 1500 });
    try {
      const asked = silent.asked();
      const { found, foundAtMs } = await run({ firstLookMs: 1000, timeoutMs: 3000 });
      // Left unsorted on purpose: .21 needs 1500 ms, misses its 1000 ms first look and answers
      // only in the 2000 ms second one, after the rest.
      expect(found.map((console) => console.host)).toEqual([
        '127.0.0.30',
        '127.0.0.31',
        '127.0.0.77',
        '127.0.0.21',
      ]);
      expect(found[3].showName).toBe('Sala A');
      expect(foundAtMs[3]).toBeGreaterThanOrEqual(1500);
      // Silent hosts: first look and second look, and nothing more.
      expect(silent.asked() - asked).toBe(4);
    } finally {
      // The server is shared, so its delay is reset even when an expectation fails.
      slow.set({ delayMs: 0 });
    }
  });

  // With two places, .1 and .2 hold both for their 800 ms first look. The pause of 300 ms ends
  // well within that, so .3 must still be unasked.
  it('asks the addresses in order, at most `concurrency` at once', async () => {
    const many = await startSilentHosts(['127.0.0.1', '127.0.0.2', '127.0.0.3'], standIns.port);
    try {
      const asked = silent.asked();
      const search = run({ concurrency: 2, firstLookMs: 800, timeoutMs: 1000 });
      await until(() => many.asked() === 2);
      // Both places are taken by silent hosts: nothing else is asked until they time out.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(many.asked()).toBe(2);
      // The silent hosts at .40 and .200 come later in the order, so they cannot have been reached
      // yet.
      expect(silent.asked()).toBe(asked);
      const { found } = await search;
      // Each silent host is asked twice: its first look, then the rest of its time.
      expect(many.asked()).toBe(6);
      // Slow addresses at the front delay the consoles behind them but do not hide them.
      expect(found).toHaveLength(4);
    } finally {
      await many.close();
    }
  });

  it('aborting ends the requests in flight at once and reports nothing more', async () => {
    const abort = new AbortController();
    const asked = silent.asked();
    const search = run({ concurrency: 1, firstLookMs: 10000, timeoutMs: 10000 }, abort);
    // .1 to .39 refuse at once; .40 holds the only place.
    await until(() => silent.asked() === asked + 1);
    abort.abort();
    const { found, progress, tookMs } = await search;
    // Each look would last 10000 ms, so ending within 5000 ms shows that the abort, not a
    // time-out, closed the request.
    expect(tookMs).toBeLessThan(5000);
    // The address in flight, .40, is not counted: after an abort the worker returns before it
    // reports progress.
    expect(progress).toEqual(Array.from({ length: 39 }, (_, i) => i + 1));
    expect(found.map((console) => console.host)).toEqual([
      '127.0.0.21',
      '127.0.0.30',
      '127.0.0.31',
    ]);
    await until(() => silent.waiting() === 0);
    expect(silent.asked()).toBe(asked + 1);
  });

  it('lists a console whose show name never comes in its time, and an abort ends that read', async () => {
    const host = '127.0.0.60';
    // This console answers its version but leaves the show name request open, which separates the
    // two reads of a probe.
    const mute = await startConsole({
      host,
      port: standIns.port,
      hangOn: '/titan/get/Show/ShowName',
    });
    try {
      const { found, foundAtMs } = await run({ firstLookMs: 1000 });
      const at = found.findIndex((console) => console.host === host);
      expect(found[at]).toEqual({
        host,
        port: standIns.port,
        softwareVersion: '18.2.0',
        showName: undefined,
      });
      // Its version came in the first look; its show name may take an address's time, no more.
      expect(foundAtMs[at]).toBeLessThan(2 * shortTimeoutMs);
      await expectHeldConnections(mute, 0);

      const abort = new AbortController();
      const search = run({ timeoutMs: 4000 }, abort);
      // Waiting for the held connection makes sure the abort falls during the show name read,
      // which could otherwise last 4000 ms.
      await until(() => mute.heldConnections() === 1);
      const abortedAt = performance.now();
      abort.abort();
      await search;
      expect(performance.now() - abortedAt).toBeLessThan(1000);
      await expectHeldConnections(mute, 0);
    } finally {
      await mute.close();
    }
  }, 15000);

  it('starts nothing when the signal is already aborted', async () => {
    const abort = new AbortController();
    abort.abort();
    const asked = silent.asked();
    const requests = standIns.consoles.map((console) => console.requests.length);
    // Workers look at the signal before taking an address, so none is asked and no progress is
    // reported.
    expect(await run({}, abort)).toMatchObject({ found: [], progress: [] });
    expect(silent.asked()).toBe(asked);
    expect(standIns.consoles.map((console) => console.requests.length)).toEqual(requests);
  });

  // The network is checked before any request starts, and this is the one case in which the search
  // rejects.
  it('refuses a network that is not three numbers', async () => {
    await expect(run({ network: '127.0.0.1' })).rejects.toThrow(TypeError);
  });
});

/**
 * Throws when the condition does not come to hold, so a test stops there instead of measuring a
 * state it never reached.
 */
async function until(condition: () => boolean): Promise<void> {
  if (!(await comesToHold(condition, 5000, 5))) throw new Error('condition not met in time');
}

describe('readNetwork', () => {
  // Leading zeros are dropped by the conversion to numbers, so 127.000.001 becomes 127.0.1. The
  // value 256 passes the limit of three digits and fails the range check, while 1000 already fails
  // on its length.
  it.each<[string, string | undefined]>([
    ['127.0.1', '127.0.1'],
    [' 127.0.0 ', '127.0.0'],
    ['127.000.001', '127.0.1'],
    ['0.0.0', '0.0.0'],
    ['255.255.255', '255.255.255'],
    ['127.0.256', undefined],
    ['127.0', undefined],
    ['127.0.0.5', undefined],
    ['127.0.1.', undefined],
    ['127.0.-1', undefined],
    ['127.0.1a', undefined],
    ['127.0.1000', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, network) => {
    expect(readNetwork(text)).toBe(network);
  });
});

describe('networkOf', () => {
  // Stricter than readNetwork: a leading zero is refused here. Number would read 1e2 as 100 and
  // 0x1 as 1, so the parts are matched as text instead.
  it.each<[string, string | undefined]>([
    ['127.0.1.50', '127.0.1'],
    [' 127.0.0.1 ', '127.0.0'],
    ['127.9.9.255', '127.9.9'],
    ['0127.0.0.1', undefined],
    // Forms a number parser reads as another value than the digits typed: another network.
    ['127.0.1e2.50', undefined],
    ['127.0.0x1.50', undefined],
    ['127.0.0001.50', undefined],
    ['127.0.1.1e2', undefined],
    ['127.0.1.0x1', undefined],
    ['127.0.1.0001', undefined],
    ['0x7f.0.1.50', undefined],
    ['127.0.0', undefined],
    ['127.0.0.256', undefined],
    ['console.local', undefined],
    ['::1', undefined],
    ['', undefined],
  ])('takes the /24 of %j as %j', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});

describe('searchPort', () => {
  // Both ends of the range, 1 and 65535, are kept; their neighbours 0 and 65536 fall back to the
  // default port.
  it.each<[number | undefined, number]>([
    [4430, 4430],
    [1, 1],
    [65535, 65535],
    [0, 4430],
    [-1, 4430],
    [65536, 4430],
    [undefined, 4430],
  ])('uses %j as %j', (port, used) => {
    expect(searchPort(port)).toBe(used);
  });
});

describe('isSaved', () => {
  const found: FoundConsole = {
    host: '127.0.0.21',
    port: 4430,
    softwareVersion: '18.2.0',
    showName: 'Sala A',
  };
  it.each<[string, boolean, TitanConnection[]]>([
    ['the same host and port', true, [consoleRecord({ host: '127.0.0.21', port: 4430 })]],
    ['the host typed with blanks', true, [consoleRecord({ host: ' 127.0.0.21 ', port: 4430 })]],
    ['another port', false, [consoleRecord({ host: '127.0.0.21', port: 4431 })]],
    ['another host', false, [consoleRecord({ host: '127.0.0.2', port: 4430 })]],
    ['only the demo', false, [TitanConnection.demoShow]],
    ['nothing saved', false, []],
  ])('%s: saved %s', (_case, marked, saved) => {
    expect(isSaved(found, saved)).toBe(marked);
  });
});
