import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { addConsoleText, noConsolesText } from '@/screens/savedConsoles';
import { closedPort } from '@/testing/closedPort';
import { consoleTile, sectionBar, settled, wait } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';
import { appColors, lumbraTheme } from '@/theme';

import type { ConsoleOptions } from '../../../tools/stand-in/console';

// Home's saved consoles and the check of the active one; the screens it opens, the demo
// console, the drawer and the quiet re-check have files of their own beside this one.

const startStandIn = standInConsoles();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

const hint = homeText.noActiveConsole;

describe('HomeScreen', () => {
  it('offers the two ways in when no console is saved', async () => {
    await render(<HomeScreen />);
    // This wait lets the load finish; the lookups after it read the screen at once and would fail
    // on a list still loading.
    expect(await screen.findByText(noConsolesText)).toBeOnTheScreen();
    expect(screen.getByText(addConsoleText)).toBeOnTheScreen();
    expect(screen.getByText(homeText.addDemo)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();

    // A disabled bottom bar ignores taps, and still shows its selected entry.
    expect(sectionBar('Fixtures')).toBeDisabled();
    await fireEvent.press(sectionBar('Fixtures'));
    expect(sectionBar('Groups')).toBeSelected();
    expect(sectionBar('Fixtures')).not.toBeSelected();
  });

  // A missing id and an id without a matching record must both leave Home without an active
  // console, even though two consoles are saved.
  it.each([
    ['no stored active id', undefined],
    ['an active id that matches no console', 'gone'],
  ])('selects nothing and asks nothing with %s', async (_case, activeId) => {
    const standIn = await startStandIn();
    const closed = await closedPort();
    await storeConsoles(
      [
        consoleRecord({ id: 'a', name: 'Principal', port: standIn.port }),
        consoleRecord({ id: 'b', name: 'Remota', port: closed }),
      ],
      activeId,
    );
    await render(<HomeScreen />);

    // The tile of the second console is on screen only after the stored list has loaded, so the
    // checks below don't pass merely because nothing was drawn yet.
    expect(await screen.findByText(`127.0.0.1:${closed} · Titan 18`)).toBeOnTheScreen();
    expect(consoleTile('a').getByTestId('status-none')).toBeOnTheScreen();
    expect(consoleTile('b').getByTestId('status-none')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();
    expect(sectionBar('Groups')).toBeDisabled();
    expect(standIn.requests).toHaveLength(0);
    // No demo console saved: its tile is offered.
    expect(screen.getByText(homeText.addDemo)).toBeOnTheScreen();
  });

  it('shows the checking state, then the reachable console with its header', async () => {
    // The delay holds the answer back long enough for the checking state to be seen; an immediate
    // answer could skip past it.
    const standIn = await startStandIn({ delayMs: 150 });
    await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);

    expect(await screen.findByTestId('status-checking')).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();
    // The bar is enabled by there being an active console, not by the outcome of its check, so it
    // already works while the check is pending.
    expect(sectionBar('Groups')).toBeEnabled();
    expect(screen.queryByText(hint)).toBeNull();

    const header = within(await screen.findByTestId('console-header'));
    expect(header.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();
    expect(header.getByText('Titan 18.2.0')).toBeOnTheScreen();
    expect(consoleTile('a').getByTestId('status-reachable')).toHaveStyle({
      color: appColors.reachable,
    });
    // Matches in any order and lets other requests through, since the sections may read from the
    // same console.
    expect(standIn.requests.map((request) => request.url)).toEqual(
      expect.arrayContaining(['/titan/get/System/SoftwareVersion', '/titan/get/Show/ShowName']),
    );
    await settled();
  });

  // Both rows serve the software version, so the check itself succeeds and the console stays
  // reachable; only the show name read differs.
  it.each<[string, ConsoleOptions]>([
    ['fails', { show: { get: { System: { SoftwareVersion: '18.2.0' } } } }],
    [
      'is empty',
      { show: { get: { System: { SoftwareVersion: '18.2.0' }, Show: { ShowName: '' } } } },
    ],
  ])('shows the console name when the show name read %s', async (_case, options) => {
    const standIn = await startStandIn(options);
    await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    // The search is limited to the header because the tile shows the name 'Principal' too, and a
    // screen-wide lookup would find more than one match.
    const header = within(await screen.findByTestId('console-header'));
    expect(header.getByText('Principal')).toBeOnTheScreen();
    expect(header.getByText('Titan 18.2.0')).toBeOnTheScreen();
    expect(consoleTile('a').getByTestId('status-reachable')).toBeOnTheScreen();
    await settled();
  });

  it('shows the error icon and no header when the check fails', async () => {
    // With status 500 the version read itself fails, which fails the whole check, unlike a show
    // name read that fails alone.
    const standIn = await startStandIn({ status: 500 });
    await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);

    const icon = await screen.findByTestId('status-failed');
    expect(icon).toHaveStyle({ color: lumbraTheme.colors.error });
    expect(screen.queryByTestId('console-header')).toBeNull();
    expect(sectionBar('Groups')).toBeEnabled();
    expect(screen.getByTestId('section-Groups')).toBeOnTheScreen();
    // The show name is not asked for after a failed version read.
    expect(standIn.requests.map((request) => request.url)).not.toContain(
      '/titan/get/Show/ShowName',
    );
    await settled();
  });

  it('shows only the newest check of the console active now', async () => {
    // Its failure is due 300 ms after the request, so the tap on the other tile falls while this
    // check is pending, and the 500 ms wait further down outlasts it.
    const slow = await startStandIn({ delayMs: 300, status: 500 });
    const fast = await startStandIn({
      show: { get: { System: { SoftwareVersion: '18.1' }, Show: { ShowName: 'Rápida' } } },
    });
    await storeConsoles(
      [
        consoleRecord({ id: 'slow', name: 'Lenta', port: slow.port }),
        consoleRecord({ id: 'fast', name: 'Veloz', port: fast.port }),
      ],
      'slow',
    );
    await render(<HomeScreen />);
    await screen.findByTestId('status-checking');

    await fireEvent.press(screen.getByText('Veloz'));
    expect(await screen.findByText('Rápida')).toBeOnTheScreen();

    // The slow console's failure arrives after it stopped being the active one.
    await wait(500);
    // One version request means the console was checked once, at the start, and not again after
    // the switch.
    expect(slow.requests.filter((request) => request.url.includes('SoftwareVersion'))).toHaveLength(
      1,
    );
    expect(consoleTile('fast').getByTestId('status-reachable')).toBeOnTheScreen();
    // A late result applied without regard to the active console would show up here as a failed
    // status, or would replace the header of the fast one.
    expect(consoleTile('slow').getByTestId('status-none')).toBeOnTheScreen();
    expect(screen.getByText('Titan 18.1')).toBeOnTheScreen();
    await settled();
  });

  it('checks the active console again when the app comes back from the background', async () => {
    const standIn = await startStandIn();
    await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    expect(await consoleTile('a').findByTestId('status-reachable')).toBeOnTheScreen();
    await settled();
    // The registrations recorded by the mocked addEventListener give the test a way to call Home's
    // own listener, as no real app state change happens here.
    const changes = jest.mocked(AppState.addEventListener).mock.calls;
    const appState = (next: AppStateStatus) =>
      act(() => {
        for (const [kind, listener] of changes) if (kind === 'change') listener(next);
      });

    // Away: the console stops answering, and nothing is asked meanwhile.
    const asked = standIn.requests.length;
    await appState('background');
    standIn.set({ status: 500 });
    await wait(100);
    expect(standIn.requests).toHaveLength(asked);
    expect(consoleTile('a').getByTestId('status-reachable')).toBeOnTheScreen();

    await appState('active');
    // Read without waiting: the new check has to replace the old result as soon as the listener
    // has run, before any answer comes back.
    expect(consoleTile('a').getByTestId('status-checking')).toBeOnTheScreen();
    expect(await consoleTile('a').findByTestId('status-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();
    await settled();
  });

  it("names each tile's status for a screen reader, and the active tile as selected", async () => {
    const good = await startStandIn({ delayMs: 150 });
    // Its error stays unseen at first, because a tile shows a status only while its console is
    // active; the tap on 'Remota' brings it out.
    const bad = await startStandIn({ status: 500 });
    await storeConsoles(
      [
        consoleRecord({ id: 'a', name: 'Principal', port: good.port }),
        consoleRecord({ id: 'b', name: 'Remota', port: bad.port }),
      ],
      'a',
    );
    await render(<HomeScreen />);
    const status = (id: string, label: string) => consoleTile(id).findByLabelText(label);

    expect(await status('a', homeText.status.checking)).toBeOnTheScreen();
    expect(await status('b', homeText.status.none)).toBeOnTheScreen();
    expect(await status('a', homeText.status.reachable)).toBeOnTheScreen();
    expect(screen.getByTestId('connection-a')).toBeSelected();
    expect(screen.getByTestId('connection-b')).not.toBeSelected();

    await fireEvent.press(screen.getByText('Remota'));
    expect(await status('b', homeText.status.failed)).toBeOnTheScreen();
    // The status moves along with the selection, so the tile that was reachable a moment ago goes
    // back to none.
    expect(await status('a', homeText.status.none)).toBeOnTheScreen();
    expect(screen.getByTestId('connection-b')).toBeSelected();
    await settled();
  });
});
