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
beforeAll(() => {
  client = clientFor(standIn().port);
});

const byTitanId = (value: string): PlaybackTarget => ({ by: 'titanId', value });
const byUserNumber = (value: string): PlaybackTarget => ({ by: 'userNumber', value });
const urls = () => standIn().requests.map((request) => request.url);

/** The stand-in's Playbacks as the app reads them: [name, active] of the active ones. */
async function activePlaybacks(): Promise<string[]> {
  const answer = await client.handles('Playbacks');
  return parseHandles(parseJson(JSON.stringify(answer)), 'Playbacks')
    .filter((handle) => handle.active === true)
    .map((handle) => handle.name);
}

describe('playback commands', () => {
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
    expect(standIn().requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', target],
    ]);
  });

  it.each(['a b', 'a&level_level=0', 'x#frag', '1/../../get/System', '?%', 'Ámbar=1'])(
    'keeps the odd id %j one parameter on the same path',
    async (id) => {
      standIn().set({ show: { handles: { Playbacks: [{ titanId: id, legend: 'Raro' }] } } });
      await client.firePlaybackAtLevel(byTitanId(id), 1);
      await client.killPlayback(byTitanId(id));
      expect(standIn().commands).toEqual([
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

  it.each([-0.1, 1.5, NaN, Infinity])('refuses the level %p and sends nothing', async (level) => {
    await expect(client.firePlaybackAtLevel(byTitanId('4003'), level)).rejects.toThrow(RangeError);
    expect(standIn().requests).toEqual([]);
  });

  it('fires and releases on the stand-in, whose Playbacks then say which run', async () => {
    await client.firePlaybackAtLevel(byTitanId('4003'), 1);
    await client.firePlaybackAtLevel(byUserNumber('3'), 1);
    expect(await activePlaybacks()).toEqual(['Preshow', 'Intro']);
    await client.killPlayback(byUserNumber('1'));
    expect(await activePlaybacks()).toEqual(['Intro']);
  });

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
      await silent.received(2);
      abort.abort();
      await expect(release).rejects.toThrow(CancelledError);
      await silent.abandonedAt(2);
    } finally {
      await silent.close();
    }
  });
});
