import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, BackHandler, DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { useScreenResult } from '@/screens/navigation';
import { addConsoleText, consolesTitle, noConsolesText } from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { closedPort } from '@/testing/closedPort';
import { consoleTile, nothingLoading, storeConsoles, wait } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { appColors, lumbraTheme } from '@/theme';
import { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';
import { pendingActionText } from '@/widgets/actionKeys';
import { backLabel } from '@/widgets/strings';

import type { ConsoleOptions } from '../../../tools/console';

const startStandIn = standInConsoles();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

const store = storeConsoles;
const hint = homeText.noActiveConsole;
const tile = consoleTile;
const footer = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Waits for the work a test started: every list read and the check, then the lists' own
 * batched redraw (they lay out new rows a moment after their data changes).
 */
async function settled() {
  await nothingLoading();
  await wait(listBatchMs);
}
const listBatchMs = 100;
/** The quick actions drawer: its overlay carries whether it is (becoming) open. */
function drawer() {
  let view = screen.getByLabelText(homeText.closeQuickActions, { includeHiddenElements: true });
  while (view.props.open === undefined && view.parent) view = view.parent;
  return view;
}

describe('HomeScreen', () => {
  it('offers the two ways in when no console is saved', async () => {
    await render(<HomeScreen />);
    expect(await screen.findByText(noConsolesText)).toBeOnTheScreen();
    expect(screen.getByText(addConsoleText)).toBeOnTheScreen();
    expect(screen.getByText(homeText.addDemo)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();

    // A disabled bottom bar ignores taps, and still shows its selected entry.
    expect(footer('Fixtures')).toBeDisabled();
    await fireEvent.press(footer('Fixtures'));
    expect(footer('Groups')).toBeSelected();
    expect(footer('Fixtures')).not.toBeSelected();
  });

  it.each([
    ['no stored active id', undefined],
    ['an active id that matches no console', 'gone'],
  ])('selects nothing and asks nothing with %s', async (_case, activeId) => {
    const standIn = await startStandIn();
    const closed = await closedPort();
    await store(
      [
        consoleRecord({ id: 'a', name: 'Principal', port: standIn.port }),
        consoleRecord({ id: 'b', name: 'Remota', port: closed }),
      ],
      activeId,
    );
    await render(<HomeScreen />);

    expect(await screen.findByText(`127.0.0.1:${closed} · Titan 18`)).toBeOnTheScreen();
    expect(tile('a').getByTestId('status-radio-button-off')).toBeOnTheScreen();
    expect(tile('b').getByTestId('status-radio-button-off')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();
    expect(footer('Groups')).toBeDisabled();
    expect(standIn.requests).toHaveLength(0);
    // No demo console saved: its tile is offered.
    expect(screen.getByText(homeText.addDemo)).toBeOnTheScreen();
  });

  it('shows the checking state, then the reachable console with its header', async () => {
    const standIn = await startStandIn({ delayMs: 150 });
    await store([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);

    expect(await screen.findByTestId('status-hourglass-top')).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();
    expect(footer('Groups')).toBeEnabled();
    expect(screen.queryByText(hint)).toBeNull();

    const header = within(await screen.findByTestId('console-header', {}, { timeout: 3000 }));
    expect(header.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();
    expect(header.getByText('Titan 18.2.0')).toBeOnTheScreen();
    expect(tile('a').getByTestId('status-check-circle')).toHaveStyle({
      color: appColors.reachable,
    });
    expect(standIn.requests.map((request) => request.url)).toEqual(
      expect.arrayContaining(['/titan/get/System/SoftwareVersion', '/titan/get/Show/ShowName']),
    );
    await settled();
  });

  it.each<[string, ConsoleOptions]>([
    ['fails', { show: { get: { System: { SoftwareVersion: '18.2.0' } } } }],
    [
      'is empty',
      { show: { get: { System: { SoftwareVersion: '18.2.0' }, Show: { ShowName: '' } } } },
    ],
  ])('shows the console name when the show name read %s', async (_case, options) => {
    const standIn = await startStandIn(options);
    await store([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    const header = within(await screen.findByTestId('console-header'));
    expect(header.getByText('Principal')).toBeOnTheScreen();
    expect(header.getByText('Titan 18.2.0')).toBeOnTheScreen();
    expect(tile('a').getByTestId('status-check-circle')).toBeOnTheScreen();
    await settled();
  });

  it('shows the error icon and no header when the check fails', async () => {
    const standIn = await startStandIn({ status: 500 });
    await store([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);

    const icon = await screen.findByTestId('status-error');
    expect(icon).toHaveStyle({ color: lumbraTheme.colors.error });
    expect(screen.queryByTestId('console-header')).toBeNull();
    expect(footer('Groups')).toBeEnabled();
    expect(screen.getByTestId('section-Groups')).toBeOnTheScreen();
    // The show name is not asked for after a failed version read.
    expect(standIn.requests.map((request) => request.url)).not.toContain(
      '/titan/get/Show/ShowName',
    );
    await settled();
  });

  it('shows only the newest check of the console active now', async () => {
    const slow = await startStandIn({ delayMs: 300, status: 500 });
    const fast = await startStandIn({
      show: { get: { System: { SoftwareVersion: '18.1' }, Show: { ShowName: 'Rápida' } } },
    });
    await store(
      [
        consoleRecord({ id: 'slow', name: 'Lenta', port: slow.port }),
        consoleRecord({ id: 'fast', name: 'Veloz', port: fast.port }),
      ],
      'slow',
    );
    await render(<HomeScreen />);
    await screen.findByTestId('status-hourglass-top');

    await fireEvent.press(screen.getByText('Veloz'));
    expect(await screen.findByText('Rápida')).toBeOnTheScreen();

    // The slow console's failure arrives after it stopped being the active one.
    await wait(500);
    expect(slow.requests.filter((request) => request.url.includes('SoftwareVersion'))).toHaveLength(
      1,
    );
    expect(tile('fast').getByTestId('status-check-circle')).toBeOnTheScreen();
    expect(tile('slow').getByTestId('status-radio-button-off')).toBeOnTheScreen();
    expect(screen.getByText('Titan 18.1')).toBeOnTheScreen();
    await settled();
  });

  it('adds the demo console, which is selected and checked', async () => {
    jest.useFakeTimers();
    await render(<HomeScreen />);
    // Hold the store's first write, to see the screen while the demo console is being added.
    let release = () => undefined as void;
    const setItem = AsyncStorage.setItem;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          release = () => void setItem(key, value).then(resolve);
        }),
    );
    await fireEvent.press(await screen.findByText(homeText.addDemo));

    // Meanwhile the demo control shows a spinner and ignores taps.
    expect(screen.getByTestId('demo-adding')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Mesa de prueba/ })).toBeDisabled();
    await fireEvent.press(screen.getByText(homeText.addDemo));
    await act(async () => release());

    expect(await screen.findByTestId('status-hourglass-top')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(screen.queryByTestId('console-header')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(301));

    const header = within(screen.getByTestId('console-header'));
    expect(header.getByText('Orlenby Test Show')).toBeOnTheScreen();
    expect(header.getByText('Titan 18.2.4 (demo)')).toBeOnTheScreen();
    expect(tile('demo').getByText('DEMO')).toBeOnTheScreen();
    expect(tile('demo').getByText('Simulada · Titan 18')).toBeOnTheScreen();
    expect(screen.getByText('Frontlight')).toBeOnTheScreen();
    // A saved demo console is not offered again.
    expect(screen.queryByText(homeText.addDemo)).toBeNull();
    expect(await TitanConnectionsStore.loadAll()).toHaveLength(1);
  });

  it('shows a notice when the demo console cannot be stored, and offers it again', async () => {
    await render(<HomeScreen />);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco lleno'));
    await fireEvent.press(await screen.findByText(homeText.addDemo));
    expect(await screen.findByText(homeText.demoNotAdded('Error: disco lleno'))).toBeOnTheScreen();
    // The button itself: its label reads as enabled even while the button is not.
    const demoButton = screen.getByRole('button', { name: /Mesa de prueba/ });
    expect(demoButton).toBeEnabled();

    // A second press reaches the store again, and this time the demo console is added.
    await fireEvent.press(demoButton);
    expect(await screen.findByTestId('connection-demo')).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadAll()).toEqual([TitanConnection.demoShow]);
    await settled();
  });

  it('adds the demo console once for two presses handled before a redraw', async () => {
    await render(<HomeScreen />);
    const upsert = jest.spyOn(TitanConnectionsStore, 'upsert');
    const demoButton = await screen.findByRole('button', { name: /Mesa de prueba/ });
    // Two clicks (as a screen reader's double taps send them) in one act: React draws the
    // disabled button only after both.
    const click = demoButton.props.onClick as (event: { nativeEvent: object }) => void;
    await act(() => {
      click({ nativeEvent: {} });
      click({ nativeEvent: {} });
    });
    expect(await screen.findByTestId('connection-demo')).toBeOnTheScreen();
    expect(upsert).toHaveBeenCalledTimes(1);
    upsert.mockRestore();
    await settled();
  });

  it('keeps every section alive and shows only the chosen one', async () => {
    await store([TitanConnection.demoShow], 'demo');
    await render(<HomeScreen />);
    await fireEvent.press(await screen.findByText('Movings', {}, { timeout: 2000 }));

    await fireEvent.press(footer('Program'));
    expect(footer('Program')).toBeSelected();
    // Hidden, yet still there with its list.
    const groups = screen.getByTestId('section-Groups', { includeHiddenElements: true });
    expect(groups).toHaveStyle({ display: 'none' });
    expect(within(groups).getByText('Movings', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('section-Program')).not.toHaveStyle({ display: 'none' });

    await fireEvent.press(footer('Groups'));
    expect(within(screen.getByTestId('handle-selected')).getByText('Movings')).toBeOnTheScreen();
    expect(screen.queryByTestId('handles-loading')).toBeNull();
    // The hidden sections' lists have arrived too.
    await settled();
  });

  it('reloads after the consoles screen closes', async () => {
    const closed = await closedPort();
    function Consoles() {
      const { close } = useScreenResult('Consoles');
      useEffect(() => {
        void TitanConnectionsStore.upsert(
          consoleRecord({ id: 'new', name: 'Nueva', port: closed }),
        ).then(() => close());
      }, [close]);
      return null;
    }
    await render(<HomeScreen />, { screens: { Consoles: Consoles } });
    await fireEvent.press(screen.getByLabelText(consolesTitle));
    expect(await screen.findByText('Nueva')).toBeOnTheScreen();
    // The store made the only console active.
    expect(await screen.findByTestId('status-error', {}, { timeout: 2000 })).toBeOnTheScreen();
    await settled();
  });

  it('selects the console the connection form saved', async () => {
    const standIn = await startStandIn();
    await store([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    function Form() {
      const { close } = useScreenResult('ConnectionForm');
      useEffect(() => {
        const saved = consoleRecord({ id: 'b', name: 'Segunda', port: standIn.port });
        void TitanConnectionsStore.upsert(saved).then(() => close(saved));
      }, [close]);
      return null;
    }
    await render(<HomeScreen />, { screens: { ConnectionForm: Form } });
    await screen.findByTestId('console-header');
    await fireEvent.press(screen.getByText(addConsoleText));

    expect(await screen.findByText('Segunda')).toBeOnTheScreen();
    expect(await tile('b').findByTestId('status-check-circle')).toBeOnTheScreen();
    expect(tile('a').getByTestId('status-radio-button-off')).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadActiveId()).toBe('b');
    await settled();
  });

  it('selects the console saved in the real form, which the app renders under StrictMode', async () => {
    const standIn = await startStandIn();
    await render(<HomeScreen />);
    await fireEvent.press(await screen.findByText(addConsoleText));
    await fireEvent.changeText(await screen.findByLabelText(formText.name), 'Sala A');
    await fireEvent.changeText(screen.getByLabelText(formText.host), '127.0.0.1');
    await fireEvent.changeText(screen.getByLabelText(formText.port), String(standIn.port));
    await fireEvent.press(screen.getByText(formText.save));

    const header = within(await screen.findByTestId('console-header', {}, { timeout: 3000 }));
    expect(header.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();
    const [saved] = await TitanConnectionsStore.loadAll();
    expect(await TitanConnectionsStore.loadActiveId()).toBe(saved.id);
    await settled();
  });

  it.each<[string, string]>([
    ['the connection form', addConsoleText],
    ['"Mesas"', consolesTitle],
  ])('gets nothing back when %s is left with the system back action', async (_case, opener) => {
    const standIn = await startStandIn();
    await store([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    await screen.findByTestId('console-header');
    await settled();
    await fireEvent.press(
      opener === consolesTitle ? screen.getByLabelText(consolesTitle) : screen.getByText(opener),
    );
    await screen.findByLabelText(backLabel);
    const reads = standIn.requests.length;

    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Home reloads and checks its active console again, and selects nothing new.
    await waitFor(() => expect(standIn.requests.length).toBeGreaterThan(reads));
    expect(screen.queryByLabelText(backLabel)).toBeNull();
    expect(await TitanConnectionsStore.loadAll()).toHaveLength(1);
    expect(await TitanConnectionsStore.loadActiveId()).toBe('a');
    expect(await tile('a').findByTestId('status-check-circle')).toBeOnTheScreen();
  });

  it('checks the active console again when the app comes back from the background', async () => {
    const standIn = await startStandIn();
    await store([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    expect(await tile('a').findByTestId('status-check-circle')).toBeOnTheScreen();
    await settled();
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
    expect(tile('a').getByTestId('status-check-circle')).toBeOnTheScreen();

    await appState('active');
    expect(tile('a').getByTestId('status-hourglass-top')).toBeOnTheScreen();
    expect(await tile('a').findByTestId('status-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('console-header')).toBeNull();
    await settled();
  });

  it("names each tile's status for a screen reader, and the active tile as selected", async () => {
    const good = await startStandIn({ delayMs: 150 });
    const bad = await startStandIn({ status: 500 });
    await store(
      [
        consoleRecord({ id: 'a', name: 'Principal', port: good.port }),
        consoleRecord({ id: 'b', name: 'Remota', port: bad.port }),
      ],
      'a',
    );
    await render(<HomeScreen />);
    const status = (id: string, label: string) => tile(id).findByLabelText(label);

    expect(await status('a', homeText.status.checking)).toBeOnTheScreen();
    expect(await status('b', homeText.status.inactive)).toBeOnTheScreen();
    expect(await status('a', homeText.status.reachable)).toBeOnTheScreen();
    expect(screen.getByTestId('connection-a')).toBeSelected();
    expect(screen.getByTestId('connection-b')).not.toBeSelected();

    await fireEvent.press(screen.getByText('Remota'));
    expect(await status('b', homeText.status.failed)).toBeOnTheScreen();
    expect(await status('a', homeText.status.inactive)).toBeOnTheScreen();
    expect(screen.getByTestId('connection-b')).toBeSelected();
    await settled();
  });

  it('answers a quick action with its notice', async () => {
    await render(<HomeScreen />);
    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    // The drawer slides in by animation, which the test renderer does not run.
    await fireEvent.press(await screen.findByText('Locate', { includeHiddenElements: true }));
    expect(await screen.findByText(pendingActionText('Locate'))).toBeOnTheScreen();
  });

  it('lets taps through a notice, which sits above the section bar', async () => {
    await store([TitanConnection.demoShow], 'demo');
    await render(<HomeScreen />);
    await screen.findByTestId('console-header', {}, { timeout: 2000 });
    await fireEvent(screen.getByTestId('section-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 676, width: 360, height: 64 } },
    });
    await fireEvent.press(footer('Program'));
    const program = within(screen.getByTestId('section-Program'));
    await fireEvent.press(program.getByRole('button', { name: 'Locate' }));
    const notice = await screen.findByTestId('notice');

    // No action, so it never takes a touch: it and what places it let touches through.
    const place = notice.parent?.parent;
    expect(notice).toHaveProp('pointerEvents', 'none');
    expect(place).toHaveProp('pointerEvents', 'none');
    expect(place).toHaveStyle({ position: 'absolute', bottom: 64 });
    await fireEvent.press(footer('Groups'));
    expect(footer('Groups')).toBeSelected();
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['a text that is not JSON', '[{"id":"a","name":"Principal"'],
    [
      'a list holding one bad record',
      '[{"id":"a","name":"Principal","host":"127.0.0.1","port":4430.0}]',
    ],
  ])('says the saved consoles cannot be read when the store holds %s', async (_case, text) => {
    await AsyncStorage.setItem('titan_connections', text);
    await render(<HomeScreen />);

    const failure = await screen.findByText(/^No se pudieron leer las mesas guardadas \(.+\)$/);
    expect(failure).toHaveStyle({ color: lumbraTheme.colors.error });
    expect(screen.queryByText(noConsolesText)).toBeNull();
    expect(screen.getByText(addConsoleText)).toBeOnTheScreen();

    // Adding the demo console then fails with a notice, and writes nothing over the list.
    await fireEvent.press(screen.getByText(homeText.addDemo));
    expect(await screen.findByText(/^No se pudo añadir la mesa de prueba: /)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('titan_connections')).toBe(text);
  });

  it('closes the quick actions drawer on the system back action; it reopens unlit', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<HomeScreen />);
    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    expect(drawer()).toHaveProp('open', true);
    await fireEvent.press(await screen.findByText('Clear', { includeHiddenElements: true }));

    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(drawer()).toHaveProp('open', false);
    expect(exitApp).not.toHaveBeenCalled();

    // Closed again at once, before any slide could end: the next opening still starts unlit.
    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    const led = await screen.findByTestId('led-Clear', { includeHiddenElements: true });
    expect(led).toHaveStyle({ backgroundColor: appColors.ledUnlit });
  });

  it('opens the quick actions drawer from its button, never from a swipe off the edge', async () => {
    await render(<HomeScreen />);
    // A quick swipe in from the right edge, where Android's back gesture starts too.
    await act(() =>
      fireGestureHandler(getByGestureTestId('quick-actions-swipe'), [
        { state: State.BEGAN, x: 355, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, x: 255, translationX: -100, velocityX: -2000 },
        { state: State.END, x: 155, translationX: -200, velocityX: -2000 },
      ]),
    );
    expect(drawer()).toHaveProp('open', false);
    expect(screen.queryByText('Locate', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    expect(drawer()).toHaveProp('open', true);
    expect(await screen.findByText('Locate', { includeHiddenElements: true })).toBeTruthy();
    // Open, it takes a swipe again, to close as a drawer does.
    const swipeGesture = getByGestureTestId('quick-actions-swipe');
    expect('config' in swipeGesture && swipeGesture.config.enabled).toBe(true);
  });

  it('does nothing on the system back action', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<HomeScreen />);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(homeText.panelTitle)).toBeOnTheScreen();
  });
});
