/*
 * Follows Home through a round trip: open a screen, change the saved list or just leave, then see
 * which console Home shows and checks. Two tests put small components in place of the real
 * screens; these save through TitanConnectionsStore when they mount and then close themselves, so
 * that Home's side is exercised alone. The other tests use the real screens or none. Assertions
 * look at the tiles and at the store, because the selected tile and the stored active id have to
 * agree. The last test starts from stored text that does not load, and follows it through a failed
 * addition.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { useScreenResult } from '@/screens/navigation';
import { addConsoleText, consolesTitle, noConsolesText } from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { closedPort } from '@/testing/closedPort';
import { fillForm } from '@/testing/form';
import { consoleTile, settled } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles, storedList } from '@/testing/storage';
import { lumbraTheme } from '@/theme';
import { TitanConnectionsStore } from '@/titan/store';
import { backLabel } from '@/widgets/strings';

// What Home opens on top of itself ("Mesas", the connection form) and what it reads back when
// they close, and a store of saved consoles that cannot be read.

const startStandIn = standInConsoles();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('reloads after the consoles screen closes', async () => {
    // The check of a console on this port has to fail, so status-failed below shows that Home not
    // only listed the new console but also checked it.
    const closed = await closedPort();
    function Consoles() {
      const { close } = useScreenResult('Consoles');
      // Closes only once the upsert has resolved. Home reads the store again when this screen
      // closes, and an earlier close could miss the new record.
      useEffect(() => {
        void TitanConnectionsStore.upsert(
          consoleRecord({ id: 'new', name: 'Nueva', port: closed }),
        ).then(() => close());
      }, [close]);
      return null;
    }
    await render(<HomeScreen />, { screens: { Consoles } });
    await fireEvent.press(screen.getByLabelText(consolesTitle));
    expect(await screen.findByText('Nueva')).toBeOnTheScreen();
    // The store made the only console active.
    expect(await screen.findByTestId('status-failed')).toBeOnTheScreen();
    await settled();
  });

  it('selects the console the connection form saved', async () => {
    const standIn = await startStandIn();
    await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    function Form() {
      const { close } = useScreenResult('ConnectionForm');
      // Unlike the Consoles screen above, this one hands a result to close. Console a is active
      // until then, so the saved connection in the result is what moves the selection to b.
      useEffect(() => {
        const saved = consoleRecord({ id: 'b', name: 'Segunda', port: standIn.port });
        void TitanConnectionsStore.upsert(saved).then(() =>
          close({ kind: 'saved', connection: saved }),
        );
      }, [close]);
      return null;
    }
    await render(<HomeScreen />, { screens: { ConnectionForm: Form } });
    // Waits for the header of a, so that a is selected and has answered before the form opens, and
    // the selection of b is a real change.
    await screen.findByTestId('console-header');
    await fireEvent.press(screen.getByText(addConsoleText));

    expect(await screen.findByText('Segunda')).toBeOnTheScreen();
    expect(await consoleTile('b').findByTestId('status-reachable')).toBeOnTheScreen();
    expect(consoleTile('a').getByTestId('status-none')).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadActiveId()).toBe('b');
    await settled();
  });

  it('selects the console saved in the real form, which the app renders under StrictMode', async () => {
    const standIn = await startStandIn();
    await render(<HomeScreen />);
    await fireEvent.press(await screen.findByText(addConsoleText));
    await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn.port) });
    await fireEvent.press(screen.getByText(formText.save));

    const header = within(await screen.findByTestId('console-header'));
    expect(header.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();
    // The test does not choose the id of a console saved in the real form, so it is read back from
    // the store and compared with the active id.
    const [saved] = await TitanConnectionsStore.loadAll();
    expect(await TitanConnectionsStore.loadActiveId()).toBe(saved.id);
    await settled();
  });

  it.each<[string, string]>([
    ['the connection form', addConsoleText],
    ['"Mesas"', consolesTitle],
  ])('gets nothing back when %s is left with the system back action', async (_case, opener) => {
    const standIn = await startStandIn();
    await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    await screen.findByTestId('console-header');
    await settled();
    // "Mesas" is found by its accessibility label and the form's opener by its visible text, hence
    // the two queries.
    await fireEvent.press(
      opener === consolesTitle ? screen.getByLabelText(consolesTitle) : screen.getByText(opener),
    );
    await screen.findByLabelText(backLabel);
    // Counted after the first load has settled and with the other screen open, so that later
    // growth comes from the return to Home.
    const reads = standIn.requests.length;

    // React Native's BackHandler listens to this event on Android. It leaves the screen without a
    // result, so Home has to keep a as the active console.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Home reloads and checks its active console again, and selects nothing new.
    await waitFor(() => expect(standIn.requests.length).toBeGreaterThan(reads));
    expect(screen.queryByLabelText(backLabel)).toBeNull();
    expect(await TitanConnectionsStore.loadAll()).toHaveLength(1);
    expect(await TitanConnectionsStore.loadActiveId()).toBe('a');
    expect(await consoleTile('a').findByTestId('status-reachable')).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['a text that is not JSON', '[{"id":"a","name":"Principal"'],
    [
      'a list holding one bad record',
      '[{"id":"a","name":"Principal","host":"127.0.0.1","port":4430.0}]',
    ],
  ])('says the saved consoles cannot be read when the store holds %s', async (_case, text) => {
    // The string is stored as it stands, unlike the arrays of records in the other tests, so that
    // loading meets the malformed content itself.
    await storeConsoles(text);
    await render(<HomeScreen />);

    const failure = await screen.findByText(/^No se pudieron leer las mesas guardadas \(.+\)$/);
    expect(failure).toHaveStyle({ color: lumbraTheme.colors.error });
    // An unreadable list must not pass for an empty one: the text for no consoles stays away,
    // while adding one is still offered.
    expect(screen.queryByText(noConsolesText)).toBeNull();
    expect(screen.getByText(addConsoleText)).toBeOnTheScreen();

    // Adding the demo console then fails with a notice, and writes nothing over the list.
    await fireEvent.press(screen.getByText(homeText.addDemo));
    expect(await screen.findByText(/^No se pudo añadir la mesa de prueba: /)).toBeOnTheScreen();
    // Comparing the raw text, not parsed records, shows that the failed addition left even the
    // unreadable content untouched.
    expect(await storedList()).toBe(text);
  });
});
