import { CancelledError } from '@/core/errors';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import type { PlaybackTarget, RequestOptions, TitanConsole } from '@/titan/console';
import { consoleFor } from '@/titan/consoleFor';
import {
  demoAnswerDelayMs,
  demoHandles,
  demoPlaybackState,
  resetDemoConsole,
} from '@/titan/demoConsole';
import { parseHandles } from '@/titan/handles';

const standIn = sharedStandInConsole();

describe('demo console', () => {
  // Pointed at the stand-in console, so a request would show in its log.
  let demo: TitanConsole;
  beforeEach(() => {
    demo = consoleFor(consoleRecord({ name: 'FOH', port: standIn().port, demo: true }));
    // Must come before a call starts its wait: a timer set on the real clock would not move when
    // the tests advance the fake one.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // An expectation in afterEach fails the test that just ran, so the tests need not check for
    // requests themselves.
    expect(standIn().requests).toEqual([]);
  });

  // The new console made in the hook above would not clear fired playbacks, since they are shared
  // between demo consoles.
  beforeEach(resetDemoConsole);
  const chorus: PlaybackTarget = { by: 'userNumber', value: '3' };

  // Takes a function, so the call and its timer start here. At 299 ms the call must be pending and
  // at 300 ms settled, which catches an answer that is early or late. The async advance also lets
  // promise callbacks run, so the flag is current when checked.
  async function answerAfterDelay<T>(call: () => Promise<T>): Promise<T> {
    let settled = false;
    const answer = call().finally(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(demoAnswerDelayMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    return answer;
  }

  // The table is built before beforeEach assigns `demo`, so the rows read it inside functions.
  it.each<[string, (options: RequestOptions) => Promise<unknown>]>([
    ['softwareVersion', (options) => demo.softwareVersion(options)],
    ['showName', (options) => demo.showName(options)],
    ['handles', (options) => demo.handles('Groups', options)],
    ['firePlaybackAtLevel', (options) => demo.firePlaybackAtLevel(chorus, 1, options)],
    ['killPlayback', (options) => demo.killPlayback(chorus, options)],
  ])('ends its wait on an abort, for %s too', async (_name, call) => {
    const abort = new AbortController();
    const answer = call({ signal: abort.signal });
    await jest.advanceTimersByTimeAsync(100);
    abort.abort();
    await expect(answer).rejects.toThrow(CancelledError);
    // The abort must clear the timer as well as reject; one left behind would be counted here.
    expect(jest.getTimerCount()).toBe(0);
    // A signal already aborted fires no further event, so it has to be checked at the start. The
    // clock is not advanced, so a call that waited would hang.
    await expect(call({ signal: abort.signal })).rejects.toThrow(CancelledError);
  });

  it('answers the software version and the show name at 300 ms, without a request', async () => {
    // The helper follows the constant, so only this literal notices a changed delay.
    expect(demoAnswerDelayMs).toBe(300);
    expect(await answerAfterDelay(() => demo.softwareVersion())).toBe('18.2.4 (demo)');
    expect(await answerAfterDelay(() => demo.showName())).toBe('Orlenby Test Show');
  });

  // Names match by exact case. "constructor" and "__proto__" are found on ordinary objects through
  // the prototype, yet must give an empty list like any unknown group.
  it.each<[string, number]>([
    ['Groups', 5],
    ['Fixtures', 8],
    ['Palettes', 4],
    ['Playbacks', 5],
    ['groups', 0],
    ['Cues', 0],
    ['constructor', 0],
    ['__proto__', 0],
  ])('lists %s with %i entries at 300 ms', async (group, count) => {
    const list = await answerAfterDelay(() => demo.handles(group));
    expect(Array.isArray(list) && list.length).toBe(count);
  });

  it('gives the fixed lists with text ids, as copies of frozen data', async () => {
    const palettes = await answerAfterDelay(() => demo.handles('Palettes'));
    expect(palettes).toEqual([
      { id: '1', name: 'Color \u00b7 Azul frío' },
      { id: '2', name: 'Color · Ámbar cálido' },
      { id: '3', name: 'Posición · Centro escena' },
      { id: '4', name: 'Gobo · Estrellas' },
    ]);
    // toEqual ignores key order, so it is checked apart.
    expect(Object.keys((palettes as object[])[0])).toEqual(['id', 'name']);
    expect(demoHandles.Groups.map((handle) => handle.name)).toEqual([
      'Frontlight',
      'Backlight',
      'Movings',
      'FX',
      'Audience',
    ]);
    expect(demoHandles.Playbacks.map((handle) => handle.name)).toEqual([
      'Intro',
      'Verse',
      'Chorus',
      'Blackout',
      'Estroboscopio',
    ]);
    expect(demoHandles.Fixtures.map((handle) => handle.name)).toEqual([
      'Mac Aura XB 1',
      'Mac Aura XB 2',
      'Mac Aura XB 3',
      'Mac Aura XB 4',
      'Robe Pointe 1',
      'Robe Pointe 2',
      'LED Par 1',
      'LED Par 2',
    ]);
    expect(Object.isFrozen(demoHandles.Fixtures[0])).toBe(true);
    // Changes the answer, not the source: assigning to the frozen entry itself would throw in
    // strict mode.
    (palettes as { name: string }[])[0].name = 'changed';
    expect(demoHandles.Palettes[0].name).toBe('Color · Azul frío');
  });

  describe('playbacks', () => {
    // Names come in list order, not firing order: Chorus is fired first below, yet Intro leads.
    // Each use takes another 300 ms of fake time.
    const running = async () =>
      parseHandles(await answerAfterDelay(() => demo.handles('Playbacks')), 'Playbacks')
        .filter((handle) => handle.active === true)
        .map((handle) => handle.name);

    it('fires and releases at 300 ms, and its Playbacks say which run', async () => {
      expect(await running()).toEqual([]);
      await answerAfterDelay(() => demo.firePlaybackAtLevel(chorus, 1));
      await answerAfterDelay(() => demo.firePlaybackAtLevel({ by: 'userNumber', value: '1' }, 1));
      expect(await running()).toEqual(['Intro', 'Chorus']);
      await answerAfterDelay(() => demo.killPlayback(chorus));
      expect(await running()).toEqual(['Intro']);
      // Another use of the demo console sees the same.
      const again = consoleFor(consoleRecord({ port: standIn().port, demo: true }));
      const list = parseHandles(await answerAfterDelay(() => again.handles('Playbacks')), 'P');
      expect(list[0]).toEqual({ id: '1', name: 'Intro', userNumber: '1', active: true });
    });

    it('keeps a level per playback, and a command given twice does what it does once', async () => {
      const intro: PlaybackTarget = { by: 'userNumber', value: '1' };
      // Repeats each level and then lowers it: the end state must be 0.4, the last level given,
      // not a sum.
      for (const level of [1, 1, 0.4, 0.4]) {
        await answerAfterDelay(() => demo.firePlaybackAtLevel(chorus, level));
      }
      // Level 0 still counts as running; what ends a playback is the release, so `active` cannot
      // be derived from the level.
      await answerAfterDelay(() => demo.firePlaybackAtLevel(intro, 0));
      expect([demoPlaybackState(chorus), demoPlaybackState(intro)]).toEqual([
        { active: true, level: 0.4 },
        { active: true, level: 0 },
      ]);
      expect(await running()).toEqual(['Intro', 'Chorus']);
      await answerAfterDelay(() => demo.killPlayback(chorus));
      await answerAfterDelay(() => demo.killPlayback(chorus));
      expect(demoPlaybackState(chorus)).toEqual({ active: false, level: 0 });
      expect(await running()).toEqual(['Intro']);
    });

    // The titanId row reuses Chorus's value "3", so it shows that `by` matters and not the value
    // alone.
    it.each<[string, PlaybackTarget]>([
      ['a number it lacks', { by: 'userNumber', value: '99' }],
      ['a titanId', { by: 'titanId', value: '3' }],
    ])('leaves its playbacks alone for %s, and never fails', async (_case, target) => {
      await answerAfterDelay(() => demo.firePlaybackAtLevel(target, 1));
      expect(await running()).toEqual([]);
    });

    // The clock stands still here, so the rejection must come before any wait starts, and as a
    // rejected promise: a synchronous throw would bypass `rejects`.
    it('refuses a level outside 0 to 1 at once', async () => {
      await expect(demo.firePlaybackAtLevel(chorus, 2)).rejects.toThrow(RangeError);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
