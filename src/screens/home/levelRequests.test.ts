/*
 * Drives LevelRequests against a simulated console on Jest's fake clock and checks which levels
 * leave, when, and what is reported back. Each test builds a run with its own recorder, sets
 * levels either through a timed script or directly, then advances the clock until the outstanding
 * timers have fired. Requests are noted as they start and answers as they are reported, so a
 * dropped request shows up in the first list but not in the second.
 */
import { type LevelAnswer, levelRequestGapMs, LevelRequests } from '@/screens/home/levelRequests';

// Newest value first, at most one under way and 10 a second per entry, the last value always sent.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Run {
  /** [ms after the start, level] of every request that left. */
  readonly sent: (readonly [number, number])[];
  /**
   * Answers as LevelRequests reported them; one that it ignores after an abort never gets here.
   */
  readonly answers: LevelAnswer[];
  readonly requests: LevelRequests;
}

/** Requests that the console answers after `latencyMs`, failing the levels in `failing`. */
function console_(latencyMs: number, failing: readonly number[] = []): Run {
  // The fake timers replace Date as well, so the recorded offsets are exact and can be compared
  // for equality.
  const start = Date.now();
  const sent: [number, number][] = [];
  const answers: LevelAnswer[] = [];
  // The abort signal passed as third argument is not used here: an aborted request still settles
  // after its latency, so the drop and cancel tests depend on LevelRequests ignoring that late
  // answer.
  const requests = new LevelRequests(
    (_id, level) => {
      sent.push([Date.now() - start, level]);
      return new Promise((resolve, reject) =>
        setTimeout(
          () => (failing.includes(level) ? reject(new Error('500')) : resolve()),
          latencyMs,
        ),
      );
    },
    (_id, answer) => answers.push(answer),
  );
  return { sent, answers, requests };
}

/** Sets each [ms, level] in turn on entry "p", then lets every request answer. */
async function play(run: Run, values: readonly (readonly [number, number])[]) {
  let now = 0;
  for (const [at, level] of values) {
    // The async variant also runs promise callbacks between timers; without that, an answer would
    // not free its entry for the next level.
    await jest.advanceTimersByTimeAsync(at - now);
    now = at;
    run.requests.set('p', level);
  }
  // Far longer than the slowest latency here plus a gap, so a value still waiting is sent and
  // answered too.
  await jest.advanceTimersByTimeAsync(5000);
}

/** A drag from 0 to 1 over `ms`, a movement every `everyMs`. */
const drag = (ms: number, everyMs: number) =>
  Array.from({ length: Math.floor(ms / everyMs) + 1 }, (_, step) => {
    // A 2000 ms drag with a step of 16 gives 126 values, the last at exactly 2000 with level 1; a
    // step that did not divide the duration would stop short of 1.
    const at = step * everyMs;
    return [at, Math.round((at / ms) * 100) / 100] as const;
  });

describe('level requests of one entry', () => {
  it.each<[string, number, (readonly [number, number])[], (readonly [number, number])[]]>([
    ['one value goes at once', 50, [[0, 0.4]], [[0, 0.4]]],
    [
      'values while one is under way replace each other; the newest follows its answer',
      250,
      [
        [0, 0.1],
        [20, 0.2],
        [40, 0.3],
        [60, 0.25],
      ],
      [
        [0, 0.1],
        [250, 0.25],
      ],
    ],
    [
      'a quick console still gets at most one start per gap, 10 a second',
      10,
      [
        [0, 0.1],
        [30, 0.2],
        [60, 0.3],
        [130, 0.4],
      ],
      [
        [0, 0.1],
        [levelRequestGapMs, 0.3],
        [2 * levelRequestGapMs, 0.4],
      ],
    ],
    [
      'a value after a quiet while goes at once',
      20,
      [
        [0, 0.5],
        [500, 0],
      ],
      [
        [0, 0.5],
        [500, 0],
      ],
    ],
  ])('%s', async (_case, latencyMs, values, sent) => {
    const run = console_(latencyMs);
    await play(run, values);
    expect(run.sent).toEqual(sent);
    expect(run.answers.map((answer) => answer.ok)).toEqual(sent.map(() => true));
    // Nothing waits once the final answer is in, so its flag must be true.
    expect(run.answers.at(-1)?.last).toBe(true);
  });

  it.each([
    [100, 16],
    [100, 4],
    [400, 16],
    [0, 16],
  ])(
    'a 2 s drag against a console answering in %i ms (a movement every %i ms) sends at most 21, the last with 1',
    async (latencyMs, everyMs) => {
      const run = console_(latencyMs);
      await play(run, drag(2000, everyMs));
      // Starts 110 ms apart fit 19 times between 0 and 1980, and the final value may add one more
      // after the drag ends.
      expect(run.sent.length).toBeLessThanOrEqual(21);
      expect(run.sent.length).toBeGreaterThan(1);
      expect(run.sent.at(-1)?.[1]).toBe(1);
      const starts = run.sent.map(([at]) => at);
      for (let i = 1; i < starts.length; i++) {
        // An answer slower than the gap sets the pace: 400 ms apart for the 400 ms console, 110
        // for the others.
        expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(
          Math.max(levelRequestGapMs, latencyMs),
        );
      }
    },
  );

  it('sends the newest value after a failed one, and reports both', async () => {
    const run = console_(50, [0.1]);
    await play(run, [
      [0, 0.1],
      [10, 0.6],
    ]);
    // The failure arrives at 50, but 0.6 still waits until 110: a failed request counts towards
    // the gap like any other.
    expect(run.sent).toEqual([
      [0, 0.1],
      [levelRequestGapMs, 0.6],
    ]);
    expect(run.answers).toEqual([
      { ok: false, level: 0.1, last: false, error: new Error('500') },
      { ok: true, level: 0.6, last: true },
    ]);
  });

  it('drops the waiting value and the answer under way when a GO or a release takes over', async () => {
    const run = console_(200);
    run.requests.set('p', 0.2);
    run.requests.set('p', 0.7);
    run.requests.drop('p');
    await jest.advanceTimersByTimeAsync(1000);
    // The request had already left when it was dropped, so it stays recorded while its answer at
    // 200 is discarded.
    expect(run.sent).toEqual([[0, 0.2]]);
    expect(run.answers).toEqual([]);
    // Later values are sent again, still a gap after the last start.
    run.requests.set('p', 0.3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.sent.map(([, level]) => level)).toEqual([0.2, 0.3]);
  });

  it('sends no value still waiting once the controls lock, and lets the one under way end', async () => {
    const run = console_(200);
    run.requests.set('p', 0.2);
    run.requests.set('p', 0.7);
    run.requests.set('q', 0.4);
    run.requests.set('q', 0.5);
    run.requests.dropWaiting();
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.sent.map(([, level]) => level)).toEqual([0.2, 0.4]);
    expect(run.answers.map(({ level }) => level)).toEqual([0.2, 0.4]);
  });

  it('keeps each entry to its own requests', async () => {
    const run = console_(300);
    run.requests.set('p', 0.1);
    run.requests.set('q', 0.9);
    run.requests.set('p', 0.2);
    // Cancelling also forgets when q last started, so its next level leaves at once instead of
    // waiting out the gap.
    run.requests.cancel();
    run.requests.set('q', 0.5);
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.sent.map(([, level]) => level)).toEqual([0.1, 0.9, 0.5]);
    expect(run.answers).toEqual([{ ok: true, level: 0.5, last: true }]);
  });
});
