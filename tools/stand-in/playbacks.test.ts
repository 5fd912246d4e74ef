import { type ConsoleFiring, type RunningConsole, startConsole } from './console';

let standIn: RunningConsole;
beforeAll(async () => {
  standIn = await startConsole();
});
afterAll(() => standIn.close());
// Several tests leave latency, dropped answers or a portal switched on; without this reset those
// faults and the old logs would leak into the next test.
beforeEach(() => standIn.reset());

/**
 * The cases reach this one playback both by titanId 4003 and by userNumber 1, so both handles must
 * name the same entry of the show.
 */
const preshow = { by: 'titanId', value: '4003' } as const;
const script = (query: string) => `${standIn.url}/titan/script/2/Playbacks/${query}`;
const fire = (query: string) => fetch(script(`FirePlaybackAtLevel?${query}`));
/**
 * Sends the queries one at a time, each after the previous answer, because the expected firings
 * depend on their order.
 */
const statuses = async (queries: readonly string[]) => {
  const found: number[] = [];
  for (const query of queries) found.push((await fetch(script(query))).status);
  return found;
};
/**
 * `from` is the level the playback ran at before, or null when it was not running: `fired(1, 0.5)`
 * is a move from 1 down to 0.5.
 */
const fired = (from: number | null, level: number, refired = false) => ({
  handle: preshow,
  from,
  level,
  refired,
});
/**
 * Drops the arrival times, which differ on every run, so that firings can be compared whole.
 */
const withoutTimes = (firings: readonly ConsoleFiring[]) =>
  firings.map(({ atMs: _atMs, ...firing }) => firing);

describe("the stand-in console's playbacks", () => {
  // The level and the flag stay text, so spellings such as `.5` and `TRUE` reach the console as
  // written.
  const at = (level: string, refire = 'false') =>
    `FirePlaybackAtLevel?handle_titanId=4003&level_level=${level}&alwaysRefire=${refire}`;
  const release = 'KillPlayback?handle_titanId=4003';

  // Each row gives the queries, the firings they should log and the final state. Levels compare as
  // numbers: 1, then 0.5, then .5 logs null to 1 and 1 to 0.5, and the third call adds nothing.
  it.each<[string, string[], ReturnType<typeof fired>[], { active: boolean; level: number }]>([
    ['fired twice at one level', [at('1'), at('1')], [fired(null, 1)], { active: true, level: 1 }],
    [
      'fired again with alwaysRefire=true',
      [at('1'), at('1', 'true')],
      [fired(null, 1), fired(1, 1, true)],
      { active: true, level: 1 },
    ],
    [
      'moved to a level twice',
      [at('1'), at('0.5'), at('.5')],
      [fired(null, 1), fired(1, 0.5)],
      { active: true, level: 0.5 },
    ],
    ['fired at 0, which still runs', [at('0')], [fired(null, 0)], { active: true, level: 0 }],
    ['released twice', [at('1'), release, release], [fired(null, 1)], { active: false, level: 0 }],
    ['released while not running', [release], [], { active: false, level: 0 }],
    ['refired while released', [at('1', 'TRUE')], [fired(null, 1)], { active: true, level: 1 }],
    [
      'named by its number the second time',
      [at('1'), 'FirePlaybackAtLevel?handle_userNumber=1&level_level=1&alwaysRefire=false'],
      [fired(null, 1)],
      { active: true, level: 1 },
    ],
  ])('counts the firings that changed it: %s', async (_case, queries, firings, state) => {
    expect(await statuses(queries)).toEqual(queries.map(() => 200));
    expect(withoutTimes(standIn.firings)).toEqual(firings);
    // Commands are logged even when they change nothing: the row released twice has three commands
    // but one firing.
    expect(standIn.commands).toHaveLength(queries.length);
    expect(standIn.playbackState(preshow)).toEqual(state);
  });

  // A malformed query gives 400, while a well-formed one naming an unknown playback gives 404.
  it.each<[string, string, number]>([
    ['without a level', 'handle_titanId=4003&alwaysRefire=false', 400],
    ['with a relative level', 'handle_titanId=4003&level_levelDelta=0.2', 400],
    ['above 1', 'handle_titanId=4003&level_level=1.5', 400],
    ['with an empty level', 'handle_titanId=4003&level_level=', 400],
    ['with alwaysRefire not a boolean', 'handle_titanId=4003&level_level=1&alwaysRefire=yes', 400],
    ['without a handle', 'level_level=1', 400],
    ['of a playback the show lacks', 'handle_titanId=999&level_level=1', 404],
  ])('refuses a firing %s and changes nothing', async (_case, query, status) => {
    expect((await fire(query)).status).toBe(status);
    expect(standIn.firings).toEqual([]);
    expect(standIn.playbackState(preshow)).toEqual({ active: false, level: 0 });
    // A refused call still leaves one command in the log, carrying the status it was answered
    // with.
    expect(standIn.commands.map((command) => command.status)).toEqual([status]);
  });

  it('answers a command with an empty 200 and logs what it said and when', async () => {
    standIn.set({ latencyMs: 100 });
    const sentMs = performance.now();
    const first = fire('handle_titanId=4003&level_level=0.25&alwaysRefire=false');
    // 50 ms is shorter than the 100 ms latency, so the release is sent while the firing is still
    // on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const releaseSentMs = performance.now();
    const second = fetch(script('KillPlayback?handle_userNumber=1'));
    const answers = await Promise.all([first, second]);
    expect(await Promise.all(answers.map((answer) => answer.text()))).toEqual(['', '']);
    expect(
      standIn.commands.map(({ parameters: _parameters, atMs: _atMs, ...rest }) => rest),
    ).toEqual([
      {
        name: 'FirePlaybackAtLevel',
        handle: preshow,
        level: 0.25,
        alwaysRefire: false,
        status: 200,
        dropped: false,
      },
      {
        name: 'KillPlayback',
        handle: { by: 'userNumber', value: '1' },
        level: undefined,
        alwaysRefire: undefined,
        status: 200,
        dropped: false,
      },
    ]);
    // These times can be subtracted from `performance.now()` only because the console stamps them
    // on the same clock.
    const [fireMs, releaseMs] = standIn.commands.map((command) => command.atMs);
    // Each arrives the link's latency after it was sent, in the order it was sent.
    expect(fireMs - sentMs).toBeGreaterThanOrEqual(95);
    expect(releaseMs - releaseSentMs).toBeGreaterThanOrEqual(95);
    expect(releaseMs).toBeGreaterThan(fireMs);
    // The firing carries the same time as its command, and the release adds no firing of its own.
    expect(standIn.firings.map((firing) => firing.atMs)).toEqual([fireMs]);
  });

  it('runs the next N commands without answering them, and answers the reads', async () => {
    standIn.set({ dropAnswers: 1 });
    // A read does not use up the one dropped answer; if it did, the firing below would be answered
    // and not reject.
    expect((await fetch(`${standIn.url}/titan/get/Show/ShowName`)).status).toBe(200);
    await expect(fire('handle_titanId=4003&level_level=1')).rejects.toThrow('fetch failed');
    expect(standIn.options().dropAnswers).toBe(0);
    // The command ran although its sender saw a failure, so a failed fetch does not mean that
    // nothing happened.
    expect(standIn.playbackState(preshow)).toEqual({ active: true, level: 1 });
    expect((await fetch(script(release))).status).toBe(200);
    expect(standIn.commands.map((command) => [command.name, command.dropped])).toEqual([
      ['FirePlaybackAtLevel', true],
      ['KillPlayback', false],
    ]);
  });

  it.each<[string, Parameters<RunningConsole['set']>[0], string | null, boolean]>([
    ['every request', { portal: true }, 'text/html; charset=utf-8', false],
    ['the script calls only', { portal: 'scripts' }, 'text/html; charset=utf-8', true],
    ['every request, with no Content-Type', { portal: true, contentType: null }, null, false],
  ])('answers %s with a login page in its place', async (_case, faults, type, readsAnswered) => {
    standIn.set(faults);
    const page = await fire('handle_titanId=4003&level_level=1&alwaysRefire=false');
    expect([page.status, page.headers.get('content-type')]).toEqual([200, type]);
    expect(await page.text()).toMatch(/^<!DOCTYPE html>/);
    // The page comes with status 200, yet the command was neither logged nor run, so the status
    // alone does not show that a firing took place.
    expect([standIn.commands, standIn.playbackState(preshow)?.active]).toEqual([[], false]);
    const read = await fetch(`${standIn.url}/titan/get/Show/ShowName`);
    expect((await read.text()).startsWith('<')).toBe(!readsAnswered);
  });
});
