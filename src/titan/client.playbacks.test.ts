import { AppError, CancelledError, errorText, TimeoutError } from '@/core/errors';
import { parseJson } from '@/core/json';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import { TitanClient } from '@/titan/client';
import { ForeignAnswerError, type PlaybackTarget } from '@/titan/console';
import { parseHandles } from '@/titan/handles';

import { type ConsoleOptions, startConsole } from '../../tools/stand-in/console';

const standIn = sharedStandInConsole();

const clientFor = (port: number) => new TitanClient(consoleRecord({ name: 'FOH', port }));
let client: TitanClient;
// The port is asked for in a hook, not while the file loads. The tables below are built before
// this runs, which is why their rows take the client as a parameter instead of using this
// variable.
beforeAll(() => {
  client = clientFor(standIn().port);
});

const byTitanId = (value: string): PlaybackTarget => ({ by: 'titanId', value });
const byUserNumber = (value: string): PlaybackTarget => ({ by: 'userNumber', value });
const urls = () => standIn().requests.map((request) => request.url);

/** The stand-in's Playbacks as the app reads them: [name, active] of the active ones. */
async function activePlaybacks(): Promise<string[]> {
  const answer = await client.handles('Playbacks');
  // The answer is written out and parsed again, so that parseHandles works on what parseJson makes
  // of a text. A handle whose active is anything but true counts as not running.
  return parseHandles(parseJson(JSON.stringify(answer)), 'Playbacks')
    .filter((handle) => handle.active === true)
    .map((handle) => handle.name);
}

describe('playback commands', () => {
  // Levels are written in plain decimals, two at most: 1/3 goes out as 0.33, and 1e-7 as 0, where
  // JavaScript's own text for it would be "1e-7". Each fire also says alwaysRefire=false, on which
  // the repeated deliveries further down depend.
  it.each<[string, (each: TitanClient) => Promise<void>, string]>([
    [
      'fire by titanId',
      (each) => each.firePlaybackAtLevel(byTitanId('4003'), 1),
      '/titan/script/2/Playbacks/FirePlaybackAtLevel?handle_titanId=4003&level_level=1&alwaysRefire=false',
    ],
    [
      'fire by userNumber at half',
      (each) => each.firePlaybackAtLevel(byUserNumber('2'), 0.5),
      '/titan/script/2/Playbacks/FirePlaybackAtLevel?handle_userNumber=2&level_level=0.5&alwaysRefire=false',
    ],
    [
      'fire at a level of many decimals, to two',
      (each) => each.firePlaybackAtLevel(byTitanId('4003'), 1 / 3),
      '/titan/script/2/Playbacks/FirePlaybackAtLevel?handle_titanId=4003&level_level=0.33&alwaysRefire=false',
    ],
    [
      'fire at a level near 0, without an exponent',
      (each) => each.firePlaybackAtLevel(byTitanId('4003'), 1e-7),
      '/titan/script/2/Playbacks/FirePlaybackAtLevel?handle_titanId=4003&level_level=0&alwaysRefire=false',
    ],
    [
      'kill by titanId',
      (each) => each.killPlayback(byTitanId('4003')),
      '/titan/script/2/Playbacks/KillPlayback?handle_titanId=4003',
    ],
    [
      'kill by userNumber',
      (each) => each.killPlayback(byUserNumber('2')),
      '/titan/script/2/Playbacks/KillPlayback?handle_userNumber=2',
    ],
  ])('sends %s as one plain GET with exactly these parameters', async (_case, send, target) => {
    await send(client);
    // The whole log is compared, so a second request, or a retry, would fail here too.
    expect(standIn().requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', target],
    ]);
  });

  // Put in the URL unescaped, "a&level_level=0" would add a second level, "x#frag" would lose its
  // end and everything after it, and "?%" holds a percent sign that escapes nothing.
  it.each(['a b', 'a&level_level=0', 'x#frag', '1/../../get/System', '?%', 'Ámbar=1'])(
    'keeps the odd id %j one parameter on the same path',
    async (id) => {
      standIn().set({ show: { handles: { Playbacks: [{ titanId: id, legend: 'Raro' }] } } });
      await client.firePlaybackAtLevel(byTitanId(id), 1);
      await client.killPlayback(byTitanId(id));
      const sent = standIn().commands.map(({ name, parameters, status }) => ({
        name,
        parameters,
        status,
      }));
      expect(sent).toEqual([
        {
          name: 'FirePlaybackAtLevel',
          parameters: { handle_titanId: id, level_level: '1', alwaysRefire: 'false' },
          status: 200,
        },
        { name: 'KillPlayback', parameters: { handle_titanId: id }, status: 200 },
      ]);
      for (const url of urls()) expect(url).toMatch(/^\/titan\/script\/2\/Playbacks\/\w+\?[^#]*$/);
    },
  );

  // A lost answer on a kept-alive connection makes Chromium and OkHttp send the same GET again,
  // up to once per pooled connection: five times from one tap, seen in the preview.
  describe('delivered five times, the console acting on each and answering only the last', () => {
    const preshow = byTitanId('4003');
    const fired = (from: number | null, level: number) => ({
      handle: preshow,
      from,
      level,
      refired: false,
    });

    // The firings include the one made by before. A level sent five times after a GO gives two in
    // all: null to 1, then 1 to 0.4, as the repeats find the playback already at 0.4. A release
    // adds none.
    it.each<{
      command: string;
      before: (each: TitanClient) => Promise<void>;
      send: (each: TitanClient) => Promise<void>;
      firings: ReturnType<typeof fired>[];
      state: { active: boolean; level: number };
    }>([
      {
        command: 'a GO',
        before: async () => undefined,
        send: (each) => each.firePlaybackAtLevel(preshow, 1),
        firings: [fired(null, 1)],
        state: { active: true, level: 1 },
      },
      {
        command: 'a level',
        before: (each) => each.firePlaybackAtLevel(preshow, 1),
        send: (each) => each.firePlaybackAtLevel(preshow, 0.4),
        firings: [fired(null, 1), fired(1, 0.4)],
        state: { active: true, level: 0.4 },
      },
      {
        command: 'a release',
        before: (each) => each.firePlaybackAtLevel(preshow, 1),
        send: (each) => each.killPlayback(preshow),
        firings: [fired(null, 1)],
        state: { active: false, level: 0 },
      },
    ])('$command does what it does once', async ({ before, send, firings, state }) => {
      await before(client);
      // The commands of before are counted so they can be cut off below. The drops are set only
      // after it, or its own answer would be the first one lost.
      const earlier = standIn().commands.length;
      standIn().set({ dropAnswers: 4 });
      const outcomes: string[] = [];
      // The repeats are made one after another by calling send again, each waiting for the outcome
      // of the last; with four answers dropped, the fifth is the one that arrives.
      for (let delivery = 0; delivery < 5; delivery += 1) {
        outcomes.push(
          await send(client).then(
            () => 'answered',
            () => 'lost',
          ),
        );
      }
      expect(outcomes).toEqual(['lost', 'lost', 'lost', 'lost', 'answered']);
      const delivered = standIn().commands.slice(earlier);
      // A lost answer still has status 200: the console carried the command out, and just the
      // reply went missing.
      expect(delivered.map((command) => [command.status, command.dropped])).toEqual([
        [200, true],
        [200, true],
        [200, true],
        [200, true],
        [200, false],
      ]);
      // One distinct text among the five means that the deliveries carried identical parameters.
      expect(new Set(delivered.map((command) => JSON.stringify(command.parameters))).size).toBe(1);
      // The time of a firing differs from run to run and is taken out before comparing.
      expect(standIn().firings.map(({ atMs: _atMs, ...firing }) => firing)).toEqual(firings);
      expect(standIn().playbackState(preshow)).toEqual(state);
      expect(await activePlaybacks()).toEqual(state.active ? ['Preshow'] : []);
    });

    it('leaves one firing for a GO, and a release after it leaves the playback released', async () => {
      standIn().set({ dropAnswers: 4 });
      for (let delivery = 0; delivery < 5; delivery += 1) {
        // Four of these calls reject for their lost answers; the rejection is swallowed because
        // the firings are what counts here.
        await client.firePlaybackAtLevel(preshow, 1).catch(() => undefined);
      }
      expect([standIn().firings.length, await activePlaybacks()]).toEqual([1, ['Preshow']]);
      // The four drops are used up by now, so this release is answered, and it must not be
      // followed by a late firing.
      await client.killPlayback(preshow);
      expect(await activePlaybacks()).toEqual([]);
      expect(standIn().firings).toHaveLength(1);
    });
  });

  // A level runs from 0 to 1. NaN has its own row because it is neither below 0 nor above 1, so a
  // check made of those two comparisons would let it through.
  it.each([-0.1, 1.5, NaN, Infinity])('refuses the level %p and sends nothing', async (level) => {
    await expect(client.firePlaybackAtLevel(byTitanId('4003'), level)).rejects.toThrow(RangeError);
    expect(standIn().requests).toEqual([]);
  });

  it('fires and releases on the stand-in, whose Playbacks then say which run', async () => {
    await client.firePlaybackAtLevel(byTitanId('4003'), 1);
    await client.firePlaybackAtLevel(byUserNumber('3'), 1);
    // Both ways of naming a playback reach the same list: 4003 is Preshow, which is also user
    // number 1, so the kill below leaves just Intro.
    expect(await activePlaybacks()).toEqual(['Preshow', 'Intro']);
    await client.killPlayback(byUserNumber('1'));
    expect(await activePlaybacks()).toEqual(['Intro']);
  });

  // The first row fails script calls, the second whatever is asked, and the third sets no fault
  // but names an id that is not in the show.
  it.each<[string, Parameters<ReturnType<typeof standIn>['set']>[0], PlaybackTarget, number]>([
    ['script calls switched to fail', { failScripts: true }, byTitanId('4003'), 500],
    ['every answer failing', { status: 503 }, byTitanId('4003'), 503],
    ['a playback the show lacks', {}, byTitanId('999'), 404],
  ])('fails by status with %s', async (_case, faults, target, status) => {
    standIn().set(faults);
    for (const send of [
      () => client.firePlaybackAtLevel(target, 1),
      () => client.killPlayback(target),
    ]) {
      const error = await send().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AppError);
      expect(errorText(error)).toBe(`Exception: Error ${status}`);
    }
    // The status goes back to 200 so that the list can be read after the 503 row; it must show
    // that the failed commands started nothing.
    standIn().set({ status: 200 });
    expect(await activePlaybacks()).toEqual([]);
  });

  // The console's script calls answer nothing: a 200 with a body, or a redirect, is the answer
  // of something else on the way (a hotspot's login page, a filtering proxy).
  it.each<[string, ConsoleOptions, boolean]>([
    ['an empty 200', { emptyBody: true }, true],
    ['a 200 with a text', { notJson: true }, false],
    ['a redirect', { status: 302 }, false],
  ])('takes only an empty 200 for done: %s', async (_case, faults, done) => {
    standIn().set(faults);
    for (const send of [
      () => client.firePlaybackAtLevel(byTitanId('4003'), 1),
      () => client.killPlayback(byTitanId('4003')),
    ]) {
      // Success becomes null and a rejection its error, so one variable serves both kinds of row.
      const error = await send().then(
        () => null,
        (e: unknown) => e,
      );
      if (done) expect(error).toBeNull();
      else expect(error).toBeInstanceOf(ForeignAnswerError);
    }
  });

  it('times out, and ends at once on an abort, like every console request', async () => {
    const silent = await startConsole({ hang: 'silent' });
    try {
      const quiet = clientFor(silent.port);
      await expect(
        quiet.firePlaybackAtLevel(byTitanId('4003'), 1, { timeoutMs: 100 }),
      ).rejects.toThrow(TimeoutError);
      const abort = new AbortController();
      const release = quiet.killPlayback(byTitanId('4003'), { signal: abort.signal });
      // The timed-out fire was the first request, so the second is the release. Waiting for its
      // arrival makes the abort hit a request in flight, not one still to be sent.
      await silent.received(2);
      abort.abort();
      await expect(release).rejects.toThrow(CancelledError);
      // Both requests must be seen given up at the console's end: a time-out and an abort close
      // the connection as well as rejecting the promise.
      await silent.abandonedAt(2);
    } finally {
      await silent.close();
    }
  });
});
