import { isDeepStrictEqual } from 'node:util';

import { startConsole } from './console';
import { consoleOptionTable, defaults as consoleDefaults } from './consoleOptions';
import { type Rows, samplesOf } from './optionTable';
import { startUpdateServer } from './updateServer';
import { updateServerOptionTable, defaults as updateServerDefaults } from './updateServerOptions';

/** What this file uses of a running stand-in, whichever it is. */
interface StandIn {
  readonly url: string;
  readonly requests: readonly unknown[];
  received(count: number): Promise<void>;
  readonly abandoned: readonly unknown[];
  abandonedAt(count: number): Promise<void>;
  set(partial: object): void;
  options(): object;
  reset(): void;
  close(): Promise<void>;
}

interface StandInRow {
  readonly start: (options: object) => Promise<StandIn>;
  readonly table: Rows;
  readonly defaults: Readonly<Record<string, unknown>>;
  /** Options under which it holds every request unanswered. */
  readonly holding: object;
}

const standIns: readonly (readonly [name: string, row: StandInRow])[] = [
  [
    'console',
    {
      start: (options) => startConsole(options),
      table: consoleOptionTable,
      defaults: consoleDefaults,
      holding: { hang: 'silent' },
    },
  ],
  [
    'update server',
    {
      start: (options) => startUpdateServer(options),
      table: updateServerOptionTable,
      defaults: updateServerDefaults,
      holding: { silent: true },
    },
  ],
];

const running: StandIn[] = [];
afterEach(() => Promise.all(running.splice(0).map((standIn) => standIn.close())));

describe.each(standIns)('the stand-in %s', (_name, { start, table, defaults, holding }) => {
  const started = async (options: object = {}) => {
    const standIn = await start(options);
    running.push(standIn);
    return standIn;
  };

  it('has, for every option of its table, a sample that is not its default', () => {
    const samples = samplesOf(table);
    // Key order counts here, so the samples and the defaults must list the options in the same
    // order.
    expect(Object.keys(samples)).toEqual(Object.keys(defaults));
    // An option whose sample equals its default would pass the reset test below even if `reset()`
    // never touched it.
    const unchanged = Object.keys(samples).filter((key) =>
      isDeepStrictEqual(samples[key], defaults[key]),
    );
    expect(unchanged).toEqual([]);
  });

  it('sets every option of its table back to its default on reset()', async () => {
    const standIn = await started();
    // The strict comparison also tells a key set to undefined from a missing one, so options
    // without a default must still be present.
    expect(standIn.options()).toStrictEqual(defaults);
    standIn.set(samplesOf(table));
    expect(standIn.options()).toStrictEqual(samplesOf(table));
    standIn.reset();
    expect(standIn.options()).toStrictEqual(defaults);
  });

  it('keeps the options it was started with on reset()', async () => {
    // An option given as undefined counts as not given: the update server's `status` goes from 503
    // back to its default 200, while `delayMs` returns to the given 5.
    const standIn = await started({ cors: true, delayMs: 5, status: undefined });
    standIn.set({ cors: false, delayMs: 0, status: 503 });
    standIn.reset();
    expect(standIn.options()).toStrictEqual({ ...defaults, cors: true, delayMs: 5 });
  });

  it('empties its logs of received and abandoned requests on reset()', async () => {
    const standIn = await started(holding);
    const asking = new AbortController();
    const answer = fetch(`${standIn.url}/app/version.json`, { signal: asking.signal });
    // Aborting before the request has arrived could leave nothing to log, so the test waits for it
    // first.
    await standIn.received(1);
    asking.abort();
    await expect(answer).rejects.toThrow();
    // The server notices the closed connection some time after the abort; resetting earlier could
    // let the entry land in a log already emptied.
    await standIn.abandonedAt(1);
    standIn.reset();
    expect([standIn.requests, standIn.abandoned]).toEqual([[], []]);
  });
});

describe('the stand-in console on reset()', () => {
  it('runs no playback, logs no command or firing and answers the show again', async () => {
    const standIn = await startConsole();
    running.push(standIn);
    const fire = `${standIn.url}/titan/script/2/Playbacks/FirePlaybackAtLevel?handle_titanId=4003&level_level=0.4`;
    expect((await fetch(fire)).status).toBe(200);
    expect(standIn.playbackState({ by: 'titanId', value: '4003' })).toEqual({
      active: true,
      level: 0.4,
    });
    // If this status outlived the reset, the read of the handles below would not get its 200.
    standIn.set({ status: 503 });
    standIn.reset();
    expect([standIn.commands, standIn.firings]).toEqual([[], []]);
    expect(standIn.playbackState({ by: 'titanId', value: '4003' })).toEqual({
      active: false,
      level: 0,
    });
    const answer = await fetch(`${standIn.url}/titan/handles/Playbacks`);
    expect(answer.status).toBe(200);
    const playbacks: { active: boolean }[] = await answer.json();
    // The handle list reports `active` per playback, so this checks over HTTP what `playbackState`
    // says in process, and for the whole show.
    expect(playbacks.filter((playback) => playback.active)).toEqual([]);
  });
});
