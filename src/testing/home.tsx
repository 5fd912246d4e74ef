import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { useScreenResult } from '@/screens/navigation';
import { consolesTitle } from '@/screens/savedConsoles';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { storeConsoles } from '@/testing/storage';

import type { RunningConsole } from '../../tools/stand-in/console';

/** The handle groups Home lists, one section each. */
export const handleGroups = ['Groups', 'Fixtures', 'Palettes', 'Playbacks'] as const;

/** Queries within the Home tile of the console with `id`. */
export const consoleTile = (id: string) => within(screen.getByTestId(`connection-${id}`));

/** The section bar's entry of a section. */
export const sectionBar = (label: string) => screen.getByRole('tab', { name: label });

/** The band that names the active console's show, or null. */
export const consoleHeader = () => screen.queryByTestId('console-header');

/** A real wait, inside act. */
export const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Real time passes (in fake time, none) until the stand-in has had `count` requests. */
export const received = (standIn: RunningConsole, count: number) =>
  act(() => standIn.received(count));

/** Until no list and no check of the Home screen is loading (hidden sections too). */
export function nothingLoading(timeout = 6000) {
  return waitFor(
    () => {
      // A count: a list of views would print each one's whole tree on every retry.
      expect(
        screen.queryAllByTestId('handles-loading', { includeHiddenElements: true }).length,
      ).toBe(0);
      expect(screen.queryByTestId('status-checking')).toBeNull();
    },
    { timeout },
  );
}

/**
 * Waits for the work a test started: every list read and the check, then a turn for the redraw
 * the last answer scheduled (a list's next rows come with it: jest/setup-app.js lays them out
 * at once).
 */
export async function settled() {
  await nothingLoading();
  await wait(0);
}

/**
 * "Principal" on the stand-in `standIn`, stored as the active console, and Home shown with it.
 * Its "Mesas" screen stays on top from `openConsoles()` until `closeConsoles()`.
 */
export async function showHomeWith(standIn: RunningConsole) {
  let close = () => undefined as void;
  function Consoles() {
    close = useScreenResult('Consoles').close;
    return <Text>Mesas abiertas</Text>;
  }
  await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
  await render(<HomeScreen />, { screens: { Consoles } });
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
export async function showReachable(standIn: RunningConsole) {
  const home = await showHomeWith(standIn);
  await consoleTile('a').findByTestId('status-reachable');
  await nothingLoading();
  return home;
}

/** The AppState listeners registered from now on, for `appState(next)`. */
export function appStateFromNow() {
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

/** Queries within the live Playbacks row that shows `name`. */
export function playbackRow(name: string) {
  const found = screen
    .getAllByTestId('playback-row')
    .find((each) => within(each).queryByText(name) !== null);
  if (!found) throw new Error(`no playback row shows ${name}`);
  return within(found);
}

/** Home with "Principal" on the stand-in, under live control and reachable, its Playbacks shown. */
export async function showLivePlaybacks(standIn: RunningConsole) {
  await storeConsoles(
    [consoleRecord({ id: 'a', name: 'Principal', port: standIn.port, livePlaybacks: true })],
    'a',
  );
  await render(<HomeScreen />);
  await fireEvent.press(await screen.findByRole('tab', { name: 'Playbacks' }));
  await consoleTile('a').findByTestId('status-reachable');
  await nothingLoading();
}
