import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { consoleTile, sectionBar, settled } from '@/testing/home';
import { render } from '@/testing/render';
import { storeConsoles } from '@/testing/storage';
import { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';

// The built-in demo console, added from Home: once, with its progress, and again after a failure.

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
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

    expect(await screen.findByTestId('status-checking')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(screen.queryByTestId('console-header')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(301));

    const header = within(screen.getByTestId('console-header'));
    expect(header.getByText('Orlenby Test Show')).toBeOnTheScreen();
    expect(header.getByText('Titan 18.2.4 (demo)')).toBeOnTheScreen();
    expect(consoleTile('demo').getByText('DEMO')).toBeOnTheScreen();
    expect(consoleTile('demo').getByText('Simulada · Titan 18')).toBeOnTheScreen();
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
    await storeConsoles([TitanConnection.demoShow], 'demo');
    await render(<HomeScreen />);
    await fireEvent.press(await screen.findByText('Movings'));

    await fireEvent.press(sectionBar('Program'));
    expect(sectionBar('Program')).toBeSelected();
    // Hidden, yet still there with its list.
    const groups = screen.getByTestId('section-Groups', { includeHiddenElements: true });
    expect(groups).toHaveStyle({ display: 'none' });
    expect(within(groups).getByText('Movings', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('section-Program')).not.toHaveStyle({ display: 'none' });

    await fireEvent.press(sectionBar('Groups'));
    expect(within(screen.getByTestId('handle-selected')).getByText('Movings')).toBeOnTheScreen();
    expect(screen.queryByTestId('handles-loading')).toBeNull();
    // The hidden sections' lists have arrived too.
    await settled();
  });
});
