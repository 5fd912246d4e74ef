import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realTime } from 'node:timers/promises';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { keepScreenOn } from '@/platform/keepAwake';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { recheckAfterMs } from '@/screens/home/useConsoleCheck';
import {
  appStateFromNow,
  consoleHeader,
  consoleTile as tile,
  handleGroups,
  nothingLoading,
  received,
  showHomeWith,
  showReachable,
} from '@/testing/home';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';
import { consoleRequestTimeoutMs } from '@/titan/client';
import { TitanConnection } from '@/titan/connection';

import {
  type ConsoleOptions,
  type RunningConsole,
  showNamed,
} from '../../../tools/stand-in/console';

// The status an operator acts on: checked again quietly while Home is in view, and cancelled
// when superseded (answers that arrive late: HomeScreen.late.test.tsx).

const startStandIn = standInConsoles();

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mock is shared by the tests. Calls left over from an earlier one would answer for
  // screenKeptOn and could break the demo test, which looks at every call since this clearing.
  jest.mocked(keepScreenOn).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Compares the whole URL, so a request with a query string does not count for the bare path.
 */
const reads = (standIn: RunningConsole, path: string) =>
  standIn.requests.filter((request) => request.url === path).length;
const versionReads = (standIn: RunningConsole) =>
  reads(standIn, '/titan/get/System/SoftwareVersion');
const listReads = (standIn: RunningConsole, group: string) =>
  reads(standIn, `/titan/handles/${group}`);
/** Whether the app last asked to keep the screen on. */
const screenKeptOn = () => jest.mocked(keepScreenOn).mock.lastCall?.[0] === true;

/** Fake time moves on by `ms`, with what it lets happen. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Real time for a request that should not be sent to have reached the stand-in all the same. */
const roundTrip = () => act(() => realTime(100));

describe('the quiet check while Home is in view', () => {
  // Installed before Home is drawn, so that the timer of its first recheck is already one that
  // advance can move.
  beforeEach(() => jest.useFakeTimers());

  it('finds a console that stopped answering failed 10 s after its last check, with no touch', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    // Two baselines: asked counts the version reads, one for each check, and total counts every
    // request, which is what received waits on.
    const asked = versionReads(standIn);
    const total = standIn.requests.length;

    standIn.set({ hang: 'silent' });
    // The wait is split 100 ms before the deadline: no version read may go out at recheckAfterMs -
    // 100, and exactly one at recheckAfterMs.
    await advance(recheckAfterMs - 100);
    expect(versionReads(standIn)).toBe(asked);
    await advance(100);
    await received(standIn, total + 1);
    expect(versionReads(standIn)).toBe(asked + 1);

    // Quiet: the tile and the header keep what they show until the outcome differs.
    await advance(consoleRequestTimeoutMs - 100);
    expect(tile('a').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    expect(consoleHeader()).not.toBeNull();
    expect(screen.queryByTestId('status-checking')).toBeNull();
    await advance(100);
    expect(tile('a').getByLabelText(homeText.status.failed)).toBeOnTheScreen();
    expect(consoleHeader()).toBeNull();

    // One check at a time, the next one 10 s after this one ended.
    expect(versionReads(standIn)).toBe(asked + 1);
    await advance(recheckAfterMs - 100);
    expect(versionReads(standIn)).toBe(asked + 1);
    await advance(100);
    await received(standIn, total + 2);
    expect(versionReads(standIn)).toBe(asked + 2);
  });

  it.each<[string, ConsoleOptions, readonly string[]]>([
    ['a console that failed', { status: 500 }, handleGroups],
    [
      'a console without a version or palettes',
      { show: { get: {}, handles: { Groups: [], Fixtures: [], Playbacks: [] } } },
      ['Palettes'],
    ],
  ])(
    'shows %s reachable again once it answers, and reloads the lists that failed',
    async (_case, fault, failed) => {
      // The fault is in place from the first request, so it is the first load that fails.
      const standIn = await startStandIn(fault);
      await showHomeWith(standIn);
      await tile('a').findByLabelText(homeText.status.failed);
      await nothingLoading();
      // Taken once loading is over, as the baseline for each group. In the second case Palettes
      // has to rise by 1 and the others by 0; after a status of 500 every group rises by 1.
      const before = Object.fromEntries(
        handleGroups.map((group) => [group, listReads(standIn, group)]),
      );

      // Resets both the status and the show, because one case breaks the first and the other case
      // the second.
      standIn.set({ status: 200, show: showNamed('Gira Primavera — Teatro Principal') });
      await advance(recheckAfterMs);
      await tile('a').findByLabelText(homeText.status.reachable);
      expect(within(screen.getByTestId('console-header')).getByText('Titan 18.2.0')).toBeTruthy();
      await nothingLoading();
      for (const group of handleGroups) {
        expect([group, listReads(standIn, group)]).toEqual([
          group,
          before[group] + (failed.includes(group) ? 1 : 0),
        ]);
      }
      // Hidden elements are included because a failure text may remain in a section that is not in
      // view.
      expect(screen.queryByText(/^No se pudo leer/, { includeHiddenElements: true })).toBeNull();
      await fireEvent.press(screen.getByRole('tab', { name: 'Palettes' }));
      expect(await screen.findByText('Color · Abierto')).toBeOnTheScreen();
    },
  );

  it('follows a new show: the header shows its name and the four lists read again', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    expect(screen.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();

    // Groups alone is replaced among the handles, so "Coro" in view with "Frontlight" gone proves
    // that the list was exchanged and not added to.
    const next = showNamed('Ensayo de mañana');
    standIn.set({
      show: { ...next, handles: { ...next.handles, Groups: [{ id: 1, name: 'Coro' }] } },
    });
    await advance(recheckAfterMs);
    expect(await screen.findByText('Ensayo de mañana')).toBeOnTheScreen();
    expect(await screen.findByText('Coro')).toBeOnTheScreen();
    await nothingLoading();
    // Two reads for each group: one from the first load and one for the new show. A third would
    // mean that the change was followed twice.
    for (const group of handleGroups)
      expect([group, listReads(standIn, group)]).toEqual([group, 2]);
    expect(screen.queryByText('Frontlight')).toBeNull();
  });

  it('checks at once, quietly, when a list fails while the console shows reachable', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    const asked = versionReads(standIn);

    // The list and the version read both fail from here on. The test does not advance by
    // recheckAfterMs, so the one extra version read is owed to the failed refresh.
    standIn.set({ status: 503 });
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    expect(
      await screen.findByText(homeText.listNotRead('Groups', 'Exception: Error 503')),
    ).toBeTruthy();
    expect(await tile('a').findByLabelText(homeText.status.failed)).toBeOnTheScreen();
    expect(versionReads(standIn)).toBe(asked + 1);
    expect(consoleHeader()).toBeNull();
  });

  it('starts no second check when a list fails while a check runs', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    const versions = versionReads(standIn);
    const total = standIn.requests.length;

    standIn.set({ status: 500, delayMs: 2000 });
    await fireEvent.press(screen.getByText('Principal'));
    await received(standIn, total + 1);
    standIn.set({ delayMs: 0 });
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    expect(
      await screen.findByText(homeText.listNotRead('Groups', 'Exception: Error 500')),
    ).toBeTruthy();
    expect(versionReads(standIn)).toBe(versions + 1);

    await advance(2000);
    expect(await tile('a').findByLabelText(homeText.status.failed)).toBeOnTheScreen();
    // Still one more than the baseline after the check has ended: the list's failure was not kept
    // back to start another check later.
    expect(versionReads(standIn)).toBe(versions + 1);
  });

  it('gives way to a tap: the quiet check is given up and the visible one shows', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    const asked = standIn.requests.length;
    const versions = versionReads(standIn);

    // With n = asked, request n is the quiet check's version read, n + 1 the tap's, and n + 2 the
    // tap's next read, which follows once the first 3000 ms are over. That is why the delay has to
    // pass twice before the tile shows reachable.
    standIn.set({ delayMs: 3000 });
    await advance(recheckAfterMs);
    await received(standIn, asked + 1);
    await fireEvent.press(screen.getByText('Principal'));
    await received(standIn, asked + 2);
    expect(tile('a').getByTestId('status-checking')).toBeOnTheScreen();
    await act(() => standIn.abandonedAt(1));
    expect(standIn.abandoned).toEqual([standIn.requests[asked]]);

    await advance(3000);
    await received(standIn, asked + 3);
    await advance(3000);
    expect(await tile('a').findByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    // One version read for the check given up and one for the tap. The tap's second request asks
    // for something else and does not count.
    expect(versionReads(standIn)).toBe(versions + 2);
  });

  it('asks nothing while another screen is on top, nor while the app is away', async () => {
    const standIn = await startStandIn();
    const appState = appStateFromNow();
    const { openConsoles, closeConsoles } = await showReachable(standIn);
    const asked = standIn.requests.length;

    // A list read under way when the screen opened fails meanwhile: no check either.
    standIn.set({ status: 500, delayMs: 1000 });
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    await received(standIn, asked + 1);
    await openConsoles();
    await advance(1000);
    const failure = homeText.listNotRead('Groups', 'Exception: Error 500');
    expect(await screen.findByText(failure, { includeHiddenElements: true })).toBeTruthy();
    await roundTrip();
    await advance(3 * recheckAfterMs);
    await roundTrip();
    // The one extra request is the refresh itself: neither its failure nor three full intervals
    // added a check.
    expect(standIn.requests).toHaveLength(asked + 1);
    standIn.set({ status: 200, delayMs: 0 });
    await closeConsoles();
    // Back on top, Home reloads and checks as ever.
    await received(standIn, asked + 2);
    await tile('a').findByLabelText(homeText.status.reachable);
    await nothingLoading();

    // A new baseline is needed, since closing the screen made Home reload its lists and check the
    // console.
    const back = standIn.requests.length;
    await appState('background');
    await advance(3 * recheckAfterMs);
    await roundTrip();
    expect(standIn.requests).toHaveLength(back);
    await appState('active');
    await received(standIn, back + 1);
  });

  it('lets a quiet check under way run to its end when the app goes away', async () => {
    const standIn = await startStandIn();
    const appState = appStateFromNow();
    await showReachable(standIn);
    const asked = standIn.requests.length;

    // The answer is both late and failing: it arrives after the app has gone to the background,
    // and its outcome differs from the reachable status shown before.
    standIn.set({ delayMs: 1000, status: 500 });
    await advance(recheckAfterMs);
    await received(standIn, asked + 1);
    await appState('background');
    await advance(1000);
    expect(await tile('a').findByLabelText(homeText.status.failed)).toBeOnTheScreen();
    // Going away keeps new checks from starting but does not give up the one already sent, whereas
    // a tap does give it up.
    expect(standIn.abandoned).toEqual([]);
  });

  it('keeps the screen on only while it shows a console that answers, in view', async () => {
    const standIn = await startStandIn();
    const appState = appStateFromNow();
    // showHomeWith is used here because the state before the console's first answer matters: the
    // screen is not kept on yet.
    const { openConsoles, closeConsoles } = await showHomeWith(standIn);
    expect(screenKeptOn()).toBe(false);
    await tile('a').findByLabelText(homeText.status.reachable);
    expect(screenKeptOn()).toBe(true);

    await appState('background');
    expect(screenKeptOn()).toBe(false);
    await appState('active');
    // The status is awaited after each return, because keeping the screen on depends on a console
    // that shows reachable and not on the return alone.
    await tile('a').findByLabelText(homeText.status.reachable);
    expect(screenKeptOn()).toBe(true);

    await openConsoles();
    expect(screenKeptOn()).toBe(false);
    await closeConsoles();
    await tile('a').findByLabelText(homeText.status.reachable);
    expect(screenKeptOn()).toBe(true);

    standIn.set({ status: 500 });
    // The quiet check alone lets the screen go: no tap and no change of screen takes part.
    await advance(recheckAfterMs);
    await tile('a').findByLabelText(homeText.status.failed);
    expect(screenKeptOn()).toBe(false);
  });

  it('never checks the demo console quietly, nor keeps the screen on for it', async () => {
    await storeConsoles([TitanConnection.demoShow], 'demo');
    await render(<HomeScreen />);
    await screen.findByTestId('connection-demo');
    await advance(1000);
    expect(tile('demo').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    await advance(3 * recheckAfterMs);
    expect(tile('demo').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    // A recheck waiting for its turn would count as a pending timer. This says more than the
    // unchanged status above, which would also hold if a check had run and succeeded.
    expect(jest.getTimerCount()).toBe(0);
    expect(jest.mocked(keepScreenOn)).not.toHaveBeenCalledWith(true);
  });
});
