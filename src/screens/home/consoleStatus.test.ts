/*
 * Checks how a console's status follows from a sequence of check events, and what the screen makes
 * of that status. The first half folds lists of changes through the reducer, starting from
 * `noCheck`, and looks at the status, the reload request and the show name that result. The second
 * half hands ready-made statuses to the functions that choose the tile, the header band, GO,
 * keeping the screen on and the next quiet check. The rows wait on no timer, so the order within a
 * list is their only notion of time.
 */
import {
  type CheckChange,
  checkInSight,
  checkReducer,
  type ConsoleStatus,
  headerBand,
  keepAwake,
  mayFire,
  noCheck,
  recheckDue,
  showNameTries,
  tileStatus,
} from '@/screens/home/consoleStatus';
import type { ListReload } from '@/screens/home/listReload';
import { consoleRecord } from '@/testing/records';

const a = consoleRecord({ id: 'a', livePlaybacks: true });
/**
 * Its row gives the status the id `demo` as well, so the demo flag, and not a mismatch of ids, is
 * what turns both answers false.
 */
const demo = consoleRecord({ id: 'demo', demo: true, livePlaybacks: true });
/**
 * Shares its id with `a`, so `reachableA` counts as its pass too and only live control is left to
 * withhold GO.
 */
const listed = consoleRecord({ id: 'a' });

const started = (id: string, quiet = false): CheckChange => ({ kind: 'started', id, quiet });
/**
 * The default stands in for an omitted name only: `passed('a', null)` keeps its null, which means
 * that the check passed but the show name could not be read.
 */
const passed = (id: string, showName: string | null = 'Show'): CheckChange => ({
  kind: 'passed',
  id,
  version: '18.1',
  showName,
});
const failed = (id: string): CheckChange => ({ kind: 'failed', id, failure: 'Exception: x' });
/** The quiet check that a list which failed starts. */
const byList = (id: string): CheckChange => ({ kind: 'started', id, quiet: true, byList: true });
/**
 * The request expected of an ordinary pass: one that neither follows a failure of the same console
 * nor finds a new show name.
 */
const due = (of: string): ListReload => ({ of, lists: 'due' });
/**
 * Each list starts afresh from `noCheck`, and an empty list gives back `noCheck` itself. A list
 * may hold `passed` or `failed` with no `started` before it, which keeps the rows short.
 */
const after = (changes: readonly CheckChange[]) => changes.reduce(checkReducer, noCheck);
const statusAfter = (changes: readonly CheckChange[]) => after(changes).status;

/**
 * Version and show name match the defaults of `passed`, so a plain `passed('a')` must end in
 * exactly this status.
 */
const reachableA: ConsoleStatus = { kind: 'reachable', id: 'a', version: '18.1', showName: 'Show' };
const failedA: ConsoleStatus = { kind: 'failed', id: 'a', failure: 'Exception: x' };

describe('checkReducer', () => {
  // `previous` holds the last finished finding, never a check that was replaced. In failed,
  // started, started, the second start still carries `failedA` and not the abandoned check.
  it.each<[string, CheckChange[], ConsoleStatus]>([
    ['nothing checked', [], { kind: 'none' }],
    ['a first check', [started('a')], { kind: 'checking', id: 'a', quiet: false, previous: null }],
    ['a check that passed', [started('a'), passed('a')], reachableA],
    ['a check that failed', [started('a'), failed('a')], failedA],
    [
      'a quiet check after a pass',
      [started('a'), passed('a'), started('a', true)],
      { kind: 'checking', id: 'a', quiet: true, previous: reachableA },
    ],
    [
      'a check that replaced one under way, after a failure',
      [started('a'), failed('a'), started('a'), started('a')],
      { kind: 'checking', id: 'a', quiet: false, previous: failedA },
    ],
    [
      'another console chosen after a pass',
      [started('a'), passed('a'), started('b')],
      { kind: 'checking', id: 'b', quiet: false, previous: reachableA },
    ],
    ['no console left to check', [started('a'), passed('a'), { kind: 'none' }], { kind: 'none' }],
  ])('%s', (_case, changes, status) => {
    expect(statusAfter(changes)).toEqual(status);
  });

  // A new show name outranks a recovery: One read, then a failure, then Two read expects `all`,
  // although that pass also follows a failure and would otherwise ask for `failed`. Only a failure
  // of the same console counts as one to recover from, so `b` failing before `a` passes leaves
  // `due`.
  it.each<[string, CheckChange[], ListReload | null]>([
    ['nothing passed reloads nothing', [started('a'), failed('a')], null],
    ['a first pass retries the failed lists that are due', [started('a'), passed('a')], due('a')],
    [
      'a pass after a failure reloads the failed lists',
      [failed('a'), started('a'), passed('a')],
      { of: 'a', lists: 'failed' },
    ],
    [
      'a pass after a failure, through a quiet check, reloads them too',
      [failed('a'), started('a', true), passed('a')],
      { of: 'a', lists: 'failed' },
    ],
    [
      'a pass after a failure, through the check a failed list started, reloads them too',
      [failed('a'), byList('a'), passed('a')],
      { of: 'a', lists: 'failed' },
    ],
    [
      'a pass after another console failed retries those due',
      [failed('b'), started('a'), passed('a')],
      due('a'),
    ],
    [
      'a new show name reloads all four lists',
      [passed('a', 'One'), started('a'), passed('a', 'Two')],
      { of: 'a', lists: 'all' },
    ],
    [
      'a new show name reloads all four, also from the check a failed list started',
      [passed('a', 'One'), byList('a'), passed('a', 'Two')],
      { of: 'a', lists: 'all' },
    ],
    [
      'the show name is remembered across a failure',
      [passed('a', 'One'), failed('a'), started('a'), passed('a', 'Two')],
      { of: 'a', lists: 'all' },
    ],
    [
      'an unread show name changes nothing, nor forgets the one read before',
      [passed('a', 'One'), passed('a', null), passed('a', 'One')],
      due('a'),
    ],
    [
      'the same show on a console checked after another retries those due',
      [passed('a', 'One'), passed('b', 'Two'), passed('a', 'One')],
      due('a'),
    ],
  ])('%s', (_case, changes, reload) => {
    expect(after(changes).listReload).toEqual(reload);
  });

  // Contents alone cannot tell a second request from the first, so identity is compared as well: a
  // new object is a new request, the same object means nothing further was asked.
  it('asks for each reload with a new request, and keeps the last one otherwise', () => {
    const first = after([failed('a'), passed('a')]);
    // A second failure and recovery gives equal contents, `failed` lists of `a`, but must come in
    // another object.
    const again = checkReducer(checkReducer(first, failed('a')), passed('a'));
    expect(again.listReload).toEqual(first.listReload);
    expect(again.listReload).not.toBe(first.listReload);
    // `first` already ends in a pass, so one more pass has no failure before it and asks for `due`
    // instead of `failed`.
    const retried = checkReducer(first, passed('a'));
    expect(retried.listReload).toEqual(due('a'));
    // The check that a failed list starts retries nothing; the regular one after it does.
    const afterList = checkReducer(checkReducer(retried, byList('a')), passed('a'));
    // `toBe` is needed here: an equal but new `due` request would pass `toEqual` and yet count as
    // another retry.
    expect(afterList.listReload).toBe(retried.listReload);
    // This check is quiet too, so what sets it apart from the one before is the missing `byList`,
    // not its quietness.
    const regular = checkReducer(checkReducer(afterList, started('a', true)), passed('a'));
    expect(regular.listReload).toEqual(due('a'));
    expect(regular.listReload).not.toBe(retried.listReload);
  });

  // changes → the show name the header shows, tries at it in the next check
  it.each<[string, CheckChange[], string | null, number]>([
    ['a first check', [], null, 2],
    ['a name read', [passed('a', 'One')], 'One', 1],
    [
      'a name not read after one read: still shown',
      [passed('a', 'One'), passed('a', null)],
      'One',
      2,
    ],
    [
      'a name not read twice running: given up',
      [passed('a', 'One'), passed('a', null), passed('a', null)],
      null,
      2,
    ],
    [
      'the name read again after a miss',
      [passed('a', 'One'), passed('a', null), passed('a', 'Two')],
      'Two',
      1,
    ],
    [
      'a name not read after a failed check',
      [passed('a', 'One'), failed('a'), passed('a', null)],
      null,
      2,
    ],
    ['a name read of another console', [passed('b', 'One'), passed('a', null)], null, 2],
    ['a failed check', [passed('a', 'One'), failed('a')], null, 2],
  ])('the show name: %s', (_case, changes, shownName, tries) => {
    const state = after(changes);
    const { status } = state;
    // The name is read from a reachable status only. After a failed check the header therefore has
    // none, even though the name stays remembered for comparing with the next one.
    expect(status.kind === 'reachable' ? status.showName : null).toBe(shownName);
    // The question is about `a` in every row. One try is expected only straight after a pass that
    // read a name of `a`; a miss, a failure, or a name read from `b` leaves two.
    expect(showNameTries(state, 'a')).toBe(tries);
  });
});

/**
 * The cast is needed because `previous` is typed here as any status, while a `checking` status
 * takes only a finding or null. The rows keep to `reachableA`, `failedA` and null.
 */
const checkingA = (quiet: boolean, previous: ConsoleStatus | null): ConsoleStatus =>
  ({ kind: 'checking', id: 'a', quiet, previous }) as ConsoleStatus;

// A quiet check must look just like the finding before it: after a pass its row repeats all four
// answers of `reachable`, after a failure those of `failed`. A check in sight gives up the tile
// and GO at once, and keeps only the band's place after a pass.
describe('what the screen shows of a status', () => {
  // status, tile of the active console "a", header band, GO offered, check in sight
  it.each<[string, ConsoleStatus, string, string, boolean, boolean]>([
    ['nothing checked', { kind: 'none' }, 'none', 'hidden', false, false],
    ['a first check', checkingA(false, null), 'checking', 'hidden', false, true],
    ['reachable', reachableA, 'reachable', 'shown', true, false],
    ['failed', failedA, 'failed', 'hidden', false, false],
    ['a check after a pass', checkingA(false, reachableA), 'checking', 'kept', false, true],
    ['a check after a failure', checkingA(false, failedA), 'checking', 'hidden', false, true],
    ['a quiet check after a pass', checkingA(true, reachableA), 'reachable', 'shown', true, false],
    ['a quiet check after a failure', checkingA(true, failedA), 'failed', 'hidden', false, false],
    [
      'a pass of another console',
      { ...reachableA, id: 'b' } as ConsoleStatus,
      'none',
      'hidden',
      false,
      false,
    ],
  ])('%s', (_case, status, tile, band, fire, inSight) => {
    expect(tileStatus(status, 'a')).toBe(tile);
    expect(headerBand(status, a).kind).toBe(band);
    // `a` has live control, so in this table the status alone decides whether GO is offered.
    expect(mayFire(status, a)).toBe(fire);
    expect(checkInSight(status)).toBe(inSight);
  });

  it('shows the version and the show name of the console that answered', () => {
    // The table above compares only the band's kind; here its contents are compared too.
    expect(headerBand(reachableA, a)).toEqual({ kind: 'shown', version: '18.1', showName: 'Show' });
  });

  // The status is a pass on purpose, so the lack of an active console is the only reason left for
  // hiding everything.
  it('shows no tile, no band and offers no GO without an active console', () => {
    expect(tileStatus(reachableA, null)).toBe('none');
    expect(headerBand(reachableA, undefined).kind).toBe('hidden');
    expect(mayFire(reachableA, undefined)).toBe(false);
  });

  it('offers GO only for a console under live control', () => {
    expect(mayFire(reachableA, listed)).toBe(false);
  });
});

// The two answers are independent. A failed console lets the screen sleep but is still asked
// again, while a quiet check after a pass keeps the screen on and makes no other check due, since
// one is already running.
describe('what the screen does about a status', () => {
  // status, active console, Home in view → screen kept on, quiet check due
  it.each<[string, ConsoleStatus, typeof a | undefined, boolean, boolean, boolean]>([
    ['reachable, in view', reachableA, a, true, true, true],
    ['reachable, out of view', reachableA, a, false, false, false],
    ['failed, in view', failedA, a, true, false, true],
    ['a check in sight', checkingA(false, reachableA), a, true, false, false],
    ['a quiet check after a pass', checkingA(true, reachableA), a, true, true, false],
    ['the demo console', { ...reachableA, id: 'demo' } as ConsoleStatus, demo, true, false, false],
    ['no active console', reachableA, undefined, true, false, false],
  ])('%s', (_case, status, active, inView, awake, due) => {
    expect(keepAwake(status, active, inView)).toBe(awake);
    expect(recheckDue(status, active, inView)).toBe(due);
  });
});
