import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realTime } from 'node:timers/promises';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { keepScreenOn } from '@/platform/keepAwake';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { recheckAfterMs } from '@/screens/home/useHomeScreen';
import { useScreenResult } from '@/screens/navigation';
import { consolesTitle } from '@/screens/savedConsoles';
import { consoleTile as tile, nothingLoading, storeConsoles, wait } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { consoleRequestTimeoutMs } from '@/titan/client';
import { TitanConnection } from '@/titan/connection';

import { type ConsoleOptions, type RunningConsole, showNamed } from '../../../tools/console';

// The status an operator acts on: checked again quietly while Home is in view, cancelled when
// superseded, and never spoken for by an answer that arrives late.

const startStandIn = standInConsoles();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(keepScreenOn).mockClear();
});
afterEach(() => jest.useRealTimers());

const header = () => screen.queryByTestId('console-header');
const reads = (standIn: RunningConsole, path: string) =>
  standIn.requests.filter((request) => request.url === path).length;
const versionReads = (standIn: RunningConsole) =>
  reads(standIn, '/titan/get/System/SoftwareVersion');
const listReads = (standIn: RunningConsole, group: string) =>
  reads(standIn, `/titan/handles/${group}`);
const groups = ['Groups', 'Fixtures', 'Palettes', 'Playbacks'] as const;
/** Whether the app last asked to keep the screen on. */
const screenKeptOn = () => jest.mocked(keepScreenOn).mock.lastCall?.[0] === true;

/** Fake time moves on by `ms`, with what it lets happen. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Real time passes (in fake time, none) until the stand-in has had `count` requests. */
const received = (standIn: RunningConsole, count: number) => act(() => standIn.received(count));
/** Real time for a request that should not be sent to have reached the stand-in all the same. */
const roundTrip = () => act(() => realTime(100));

/**
 * "Principal" on the stand-in `standIn`, stored as the active console, and Home shown with it. Its
 * "Mesas" screen stays on top from `openConsoles()` until `closeConsoles()`.
 */
async function showHomeWith(standIn: RunningConsole) {
  let close = () => undefined as void;
  function Consoles() {
    close = useScreenResult('Consoles').close;
    return <Text>Mesas abiertas</Text>;
  }
  await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
  await render(<HomeScreen />, { screens: { Consoles: Consoles } });
  await screen.findByTestId('connection-a');
  return {
    openConsoles: async () => {
      await fireEvent.press(screen.getByLabelText(consolesTitle));
      await screen.findByText('Mesas abiertas');
    },
    closeConsoles: () => act(() => close()),
  };
}

/** Home with "Principal" reachable and its lists loaded. */
async function showReachable(standIn: RunningConsole) {
  const home = await showHomeWith(standIn);
  await tile('a').findByTestId('status-check-circle', {}, { timeout: 3000 });
  await nothingLoading();
  return home;
}

/** The AppState listeners registered from now on, for `appState(next)`. */
function appStateFromNow() {
  const from = jest.mocked(AppState.addEventListener).mock.calls.length;
  return (next: AppStateStatus) =>
    act(() => {
      for (const [kind, listener] of jest
        .mocked(AppState.addEventListener)
        .mock.calls.slice(from)) {
        if (kind === 'change') (listener as (state: AppStateStatus) => void)(next);
      }
    });
}

describe('the quiet check while Home is in view', () => {
  beforeEach(() => jest.useFakeTimers());

  it('finds a console that stopped answering failed 10 s after its last check, with no touch', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    const asked = versionReads(standIn);
    const total = standIn.requests.length;

    standIn.set({ hang: 'silent' });
    await advance(recheckAfterMs - 100);
    expect(versionReads(standIn)).toBe(asked);
    await advance(100);
    await received(standIn, total + 1);
    expect(versionReads(standIn)).toBe(asked + 1);

    // Quiet: the tile and the header keep what they show until the outcome differs.
    await advance(consoleRequestTimeoutMs - 100);
    expect(tile('a').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    expect(header()).not.toBeNull();
    expect(screen.queryByTestId('status-hourglass-top')).toBeNull();
    await advance(100);
    expect(tile('a').getByLabelText(homeText.status.failed)).toBeOnTheScreen();
    expect(header()).toBeNull();

    // One check at a time, the next one 10 s after this one ended.
    expect(versionReads(standIn)).toBe(asked + 1);
    await advance(recheckAfterMs - 100);
    expect(versionReads(standIn)).toBe(asked + 1);
    await advance(100);
    await received(standIn, total + 2);
    expect(versionReads(standIn)).toBe(asked + 2);
  });

  it.each<[string, ConsoleOptions, readonly string[]]>([
    ['a console that failed', { status: 500 }, groups],
    [
      'a console without a version or palettes',
      { show: { get: {}, handles: { Groups: [], Fixtures: [], Playbacks: [] } } },
      ['Palettes'],
    ],
  ])(
    'shows %s reachable again once it answers, and reloads the lists that failed',
    async (_case, fault, failed) => {
      const standIn = await startStandIn(fault);
      await showHomeWith(standIn);
      await tile('a').findByLabelText(homeText.status.failed, {}, { timeout: 3000 });
      await nothingLoading();
      const before = Object.fromEntries(groups.map((group) => [group, listReads(standIn, group)]));

      standIn.set({ status: 200, show: showNamed('Gira Primavera — Teatro Principal') });
      await advance(recheckAfterMs);
      await tile('a').findByLabelText(homeText.status.reachable);
      expect(within(screen.getByTestId('console-header')).getByText('Titan 18.2.0')).toBeTruthy();
      await nothingLoading();
      for (const group of groups) {
        expect([group, listReads(standIn, group)]).toEqual([
          group,
          before[group] + (failed.includes(group) ? 1 : 0),
        ]);
      }
      expect(screen.queryByText(/^No se pudo leer/, { includeHiddenElements: true })).toBeNull();
      await fireEvent.press(screen.getByRole('tab', { name: 'Palettes' }));
      expect(await screen.findByText('Color · Abierto')).toBeOnTheScreen();
    },
  );

  it('follows a new show: the header shows its name and the four lists read again', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    expect(screen.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();

    const next = showNamed('Ensayo de mañana');
    standIn.set({
      show: { ...next, handles: { ...next.handles, Groups: [{ id: 1, name: 'Coro' }] } },
    });
    await advance(recheckAfterMs);
    expect(await screen.findByText('Ensayo de mañana')).toBeOnTheScreen();
    expect(await screen.findByText('Coro')).toBeOnTheScreen();
    await nothingLoading();
    for (const group of groups) expect([group, listReads(standIn, group)]).toEqual([group, 2]);
    expect(screen.queryByText('Frontlight')).toBeNull();
  });

  it('checks at once, quietly, when a list fails while the console shows reachable', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    const asked = versionReads(standIn);

    standIn.set({ status: 503 });
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    expect(
      await screen.findByText(homeText.listNotRead('Groups', 'Exception: Error 503')),
    ).toBeTruthy();
    expect(await tile('a').findByLabelText(homeText.status.failed)).toBeOnTheScreen();
    expect(versionReads(standIn)).toBe(asked + 1);
    expect(header()).toBeNull();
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
    expect(versionReads(standIn)).toBe(versions + 1);
  });

  it('gives way to a tap: the quiet check is given up and the visible one shows', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    const asked = standIn.requests.length;
    const versions = versionReads(standIn);

    standIn.set({ delayMs: 3000 });
    await advance(recheckAfterMs);
    await received(standIn, asked + 1);
    await fireEvent.press(screen.getByText('Principal'));
    await received(standIn, asked + 2);
    expect(tile('a').getByTestId('status-hourglass-top')).toBeOnTheScreen();
    await act(() => standIn.abandonedAt(1));
    expect(standIn.abandoned).toEqual([standIn.requests[asked]]);

    await advance(3000);
    await received(standIn, asked + 3);
    await advance(3000);
    expect(await tile('a').findByLabelText(homeText.status.reachable)).toBeOnTheScreen();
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
    expect(standIn.requests).toHaveLength(asked + 1);
    standIn.set({ status: 200, delayMs: 0 });
    await closeConsoles();
    // Back on top, Home reloads and checks as ever.
    await received(standIn, asked + 2);
    await tile('a').findByLabelText(homeText.status.reachable);
    await nothingLoading();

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

    standIn.set({ delayMs: 1000, status: 500 });
    await advance(recheckAfterMs);
    await received(standIn, asked + 1);
    await appState('background');
    await advance(1000);
    expect(await tile('a').findByLabelText(homeText.status.failed)).toBeOnTheScreen();
    expect(standIn.abandoned).toEqual([]);
  });

  it('keeps the screen on only while it shows a console that answers, in view', async () => {
    const standIn = await startStandIn();
    const appState = appStateFromNow();
    const { openConsoles, closeConsoles } = await showHomeWith(standIn);
    expect(screenKeptOn()).toBe(false);
    await tile('a').findByLabelText(homeText.status.reachable, {}, { timeout: 3000 });
    expect(screenKeptOn()).toBe(true);

    await appState('background');
    expect(screenKeptOn()).toBe(false);
    await appState('active');
    await tile('a').findByLabelText(homeText.status.reachable);
    expect(screenKeptOn()).toBe(true);

    await openConsoles();
    expect(screenKeptOn()).toBe(false);
    await closeConsoles();
    await tile('a').findByLabelText(homeText.status.reachable);
    expect(screenKeptOn()).toBe(true);

    standIn.set({ status: 500 });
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
    expect(jest.getTimerCount()).toBe(0);
    expect(jest.mocked(keepScreenOn)).not.toHaveBeenCalledWith(true);
  });
});

/** "Sala A" (active, showing "Show A") and "Sala B" ("Show B") on two stand-ins, on Home. */
async function twoConsoles(first: ConsoleOptions, second: ConsoleOptions) {
  const a = await startStandIn({ show: showNamed('Show A'), ...first });
  const b = await startStandIn({ show: showNamed('Show B'), ...second });
  await storeConsoles(
    [
      consoleRecord({ id: 'a', name: 'Sala A', port: a.port }),
      consoleRecord({ id: 'b', name: 'Sala B', port: b.port }),
    ],
    'a',
  );
  await render(<HomeScreen />);
  await screen.findByTestId('connection-a');
  return { a, b };
}

describe('answers that arrive late', () => {
  it("never show the show of a console tapped away from: A's answer is given up", async () => {
    const { a } = await twoConsoles({ delayMs: 300 }, {});
    await tile('a').findByTestId('status-hourglass-top');
    await fireEvent.press(screen.getByText('Sala B'));
    expect(await screen.findByText('Show B')).toBeOnTheScreen();

    await waitFor(() => expect(a.abandoned.length).toBeGreaterThan(0));
    await wait(500);
    expect(within(screen.getByTestId('console-header')).getByText('Show B')).toBeTruthy();
    expect(screen.queryByText('Show A')).toBeNull();
    expect(tile('b').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
  });

  it('never end the checking state of the console tapped next: B waits for its own answer', async () => {
    const { b } = await twoConsoles({ delayMs: 300 }, { delayMs: 600 });
    await tile('a').findByTestId('status-hourglass-top');
    await fireEvent.press(screen.getByText('Sala B'));
    await tile('b').findByTestId('status-hourglass-top');
    const tapped = Date.now();

    await wait(400);
    expect(b.requests.length).toBeGreaterThan(0);
    expect(tile('b').getByTestId('status-hourglass-top')).toBeOnTheScreen();
    expect(header()).toBeNull();
    expect(await tile('b').findByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(500);
    expect(screen.getByText('Show B')).toBeOnTheScreen();
  });

  it('an older check of the same console changes nothing when it ends', async () => {
    const standIn = await startStandIn({ delayMs: 300 });
    await showHomeWith(standIn);
    await received(standIn, 1);
    // The newer check's answer takes longer than the older one's.
    standIn.set({ delayMs: 600 });
    await fireEvent.press(screen.getByText('Principal'));
    await received(standIn, 2);
    const tapped = Date.now();

    await wait(400);
    expect(tile('a').getByTestId('status-hourglass-top')).toBeOnTheScreen();
    expect(header()).toBeNull();
    expect(await tile('a').findByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(500);
    expect(standIn.abandoned.map((request) => request.url)).toContain(
      '/titan/get/System/SoftwareVersion',
    );
  });
});

describe('quick switching between two consoles on a slow link', () => {
  it('ends on the console tapped last, reachable with its lists, the earlier requests given up', async () => {
    const link = { latencyMs: 300 };
    const { a, b } = await twoConsoles(link, link);
    for (let tap = 0; tap < 10; tap++) {
      await fireEvent.press(screen.getByText(tap % 2 === 0 ? 'Sala B' : 'Sala A'));
      await wait(100);
    }
    await fireEvent.press(screen.getByText('Sala B'));

    const shownHeader = await screen.findByTestId('console-header', {}, { timeout: 5000 });
    expect(within(shownHeader).getByText('Show B')).toBeTruthy();
    await nothingLoading();
    await wait(500);
    expect(tile('b').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    expect(screen.queryByText(/^No se pudo leer/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Frontlight')).toBeOnTheScreen();

    // Every request to A was given up, and of B's all but the last check's two reads and
    // its four lists.
    expect(a.requests.length).toBeGreaterThan(5);
    await act(() => a.abandonedAt(a.requests.length));
    expect(a.abandoned).toHaveLength(a.requests.length);
    const answeredOfB = 2 + groups.length;
    await act(() => b.abandonedAt(b.requests.length - answeredOfB));
    expect(b.abandoned).toHaveLength(b.requests.length - answeredOfB);
    expect(b.requests.length).toBeGreaterThan(answeredOfB);
  }, 15000);
});
