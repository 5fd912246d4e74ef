import { consoleRequestTimeoutMs, TitanClient } from '@/titan/client';
import { TitanConnection } from '@/titan/connection';
import { parseJson, textForm } from '@/core/json';

import { type RunningConsole, startConsole } from '../tools/stand-in/console';
import { atMost, median, report } from './figures';

// What TitanClient costs beyond the request itself, on loopback where the round trip is
// shortest: sequential softwareVersion calls against a bare fetch (the floor) and against a
// bare fetch that does the client's duties (a time-out over the whole answer, the caller's
// abort signal, no cache, no redirects, the status and short-body checks, lossless decoding).
// Then a 10,000-entry handles answer, read the same three ways.
//
// Targets from what a phone would notice: on venue Wi-Fi a round trip takes milliseconds, and
// a phone runs JavaScript about four times slower than this machine (the throttle the browser
// benches use). 50 µs a call here is 0.2 ms there, under a tenth of a 2 ms round trip; 10 ms
// on a 10,000-entry answer is 40 ms there, beside the 100 ms or more its 1.5 MB takes to arrive.

const calls = 1000;
const rounds = 7;
const handleCount = 10000;
const extraPerCallTargetUs = 50;
const extraOnHandlesTargetMs = 10;

async function timed(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A bare fetch doing what the client does for each answer, written out plainly. */
async function fetchWithDuties(address: string, signal: AbortSignal) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), consoleRequestTimeoutMs);
  const cancel = () => controller.abort();
  signal.addEventListener('abort', cancel);
  try {
    const response = await fetch(address, {
      headers: { 'Cache-Control': 'no-cache' },
      credentials: 'omit',
      redirect: 'manual',
      signal: controller.signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    const announced = response.headers.get('content-length');
    if (announced !== null && body.byteLength < Number(announced)) throw new Error('cut short');
    if (response.status !== 200) throw new Error(`Error ${response.status}`);
    return parseJson(utf8.decode(body));
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', cancel);
  }
}

function perWay<T>(start: () => T): Record<'floor' | 'duties' | 'client', T> {
  return { floor: start(), duties: start(), client: start() };
}

const bareFetch = async (address: string) => JSON.parse(await (await fetch(address)).text());

let titan: RunningConsole;
let client: TitanClient;
// The callers' signal, as the screens pass one; never aborted here.
const signal = new AbortController().signal;

beforeAll(async () => {
  titan = await startConsole({ fixtures: handleCount });
  client = new TitanClient(
    new TitanConnection({
      id: 'bench',
      name: 'Bench',
      host: '127.0.0.1',
      port: titan.port,
      titanVersion: 18,
      demo: false,
    }),
  );
});
afterAll(() => titan.close());

it('softwareVersion through TitanClient against bare fetch', async () => {
  const address = `${titan.url}/titan/get/System/SoftwareVersion`;
  const ways = {
    floor: () => bareFetch(address),
    duties: async () => textForm(await fetchWithDuties(address, signal)),
    client: () => client.softwareVersion({ signal }),
  };
  const names = Object.keys(ways) as (keyof typeof ways)[];
  for (const name of names) for (let i = 0; i < 200; i++) await ways[name]();

  // The ways take turns call by call, in a rotating order, so load from elsewhere on the
  // machine falls on all of them alike. Wall time is what a caller waits; CPU time (this
  // process, every thread, the stand-in console's share alike for all) is what the call costs,
  // and a busy machine stretches it far less.
  type Way = keyof typeof ways;
  const totals = { wall: perWay<number[]>(() => []), cpu: perWay<number[]>(() => []) };
  for (let round = 0; round < rounds; round++) {
    const sums = { wall: perWay(() => 0), cpu: perWay(() => 0) };
    for (let i = 0; i < calls; i++) {
      for (let turn = 0; turn < names.length; turn++) {
        const name = names[(i + turn) % names.length];
        const cpu = process.cpuUsage();
        sums.wall[name] += await timed(ways[name]);
        const used = process.cpuUsage(cpu);
        sums.cpu[name] += (used.user + used.system) / 1000;
      }
    }
    for (const name of names) {
      totals.wall[name].push(sums.wall[name]);
      totals.cpu[name].push(sums.cpu[name]);
    }
  }

  // Milliseconds per round of `calls` are µs per call.
  const perCall = (name: Way, kind: 'wall' | 'cpu' = 'wall') =>
    (median(totals[kind][name]) * 1000) / calls;
  const beyond = (base: Way, kind: 'wall' | 'cpu' = 'wall') =>
    perCall('client', kind) - perCall(base, kind);
  report(`${calls} sequential softwareVersion calls on loopback, median of ${rounds} rounds`, [
    { name: 'bare fetch: the round trip floor', value: perCall('floor'), unit: 'µs/call' },
    {
      name: "bare fetch doing the client's duties",
      value: perCall('duties'),
      unit: 'µs/call',
    },
    { name: 'through TitanClient', value: perCall('client'), unit: 'µs/call' },
    {
      name: 'TitanClient beyond the bare fetch',
      value: beyond('floor'),
      unit: 'µs/call',
      note: 'the duties included',
    },
    {
      name: 'TitanClient beyond the fetch doing its duties',
      value: beyond('duties'),
      unit: 'µs/call',
      target: atMost(extraPerCallTargetUs),
      note: 'wall time',
    },
    {
      name: 'TitanClient beyond the fetch doing its duties, CPU',
      value: beyond('duties', 'cpu'),
      unit: 'µs/call',
      target: atMost(extraPerCallTargetUs),
      note: `CPU time; the bare fetch ${perCall('floor', 'cpu').toFixed(0)} µs a call`,
    },
  ]);
});

it('a 10,000-entry handles answer', async () => {
  const address = `${titan.url}/titan/handles/Fixtures`;
  const text = await (await fetch(address)).text();
  const times = { floor: [] as number[], client: [] as number[], textForm: [] as number[] };
  let entries = 0;
  for (let round = 0; round < rounds; round++) {
    const floor = async () => times.floor.push(await timed(() => fetchWithDuties(address, signal)));
    const through = async () =>
      times.client.push(await timed(() => client.handles('Fixtures', { signal })));
    for (const way of round % 2 === 0 ? [floor, through] : [through, floor]) await way();
    const answer = parseJson(text);
    times.textForm.push(await timed(() => textForm(answer)));
    entries = Array.isArray(answer) ? answer.length : 0;
  }
  const beyond = median(times.client) - median(times.floor);
  report(
    `Handles answer of ${entries} entries (${(text.length / 1024).toFixed(0)} KiB) on loopback, median of ${rounds}`,
    [
      {
        name: "bare fetch doing the client's duties, lossless parse",
        value: median(times.floor),
        unit: 'ms',
      },
      { name: 'through TitanClient', value: median(times.client), unit: 'ms' },
      {
        name: 'TitanClient beyond the fetch doing its duties',
        value: beyond,
        unit: 'ms',
        target: atMost(extraOnHandlesTargetMs),
      },
      { name: 'text form of the parsed answer', value: median(times.textForm), unit: 'ms' },
    ],
  );
});
