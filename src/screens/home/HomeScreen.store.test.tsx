/*
 * Drives Home through two kinds of storage trouble and checks the exact text it shows. The first
 * suite seeds storage, renders, and only then makes writes of the active id fail, so the add
 * action alone meets the error. The second suite writes a bad list before rendering, so the first
 * load meets it. Both work on the same mocked AsyncStorage, whose setItem is put back after every
 * case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { addConsoleText, loadFailureText } from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { closedPort } from '@/testing/closedPort';
import { fillForm } from '@/testing/form';
import { settled } from '@/testing/home';
import { storeConsoles } from '@/testing/storage';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { sharedStandInConsole } from '@/testing/standIns';
import { activeConnectionKey, connectionsKey, TitanConnectionsStore } from '@/titan/store';

// What Home says when the store of saved consoles fails it: a write of the active console
// that does not go through, a saved list that no longer reads.

const standIn = sharedStandInConsole();

const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Taken while the module loads, before a case swaps it, so the afterEach hook can restore the same
 * behaviour.
 */
const storedSetItem = setItem.getMockImplementation();
afterEach(() => setItem.mockImplementation(storedSetItem));

/** From now on every write of the active console's id fails; the rest is stored as ever. */
function failActiveWrites() {
  setItem.mockImplementation(async (key, value) => {
    if (key === activeConnectionKey) throw new Error('disco lleno');
    // Goes through multiSet because calling setItem here would enter this same replacement again
    // and never end.
    await AsyncStorage.multiSet([[key, value]]);
  });
}

/**
 * The thrown error as String() gives it, name then message; it must change along with the text
 * thrown above.
 */
const notStored = 'Error: disco lleno';

describe('a console that cannot be made the active one', () => {
  it.each<[string, boolean, () => Promise<void>, string]>([
    [
      'the demo console, as the first console',
      false,
      () => fireEvent.press(screen.getByText(homeText.addDemo)),
      homeText.demoNotAdded(notStored),
    ],
    [
      'the demo console, beside a saved one',
      true,
      () => fireEvent.press(screen.getByText(homeText.addDemo)),
      homeText.demoNotAdded(notStored),
    ],
    [
      'a console from the form, as the first console',
      false,
      async () => {
        await fireEvent.press(screen.getByText(addConsoleText));
        // The port is read inside the action, when the case runs; the table itself is built
        // earlier, while tests are collected.
        await fillForm({ name: 'Sala B', host: '127.0.0.1', port: String(standIn().port) });
        await fireEvent.press(screen.getByText(formText.save));
      },
      formText.notSaved(notStored),
    ],
    [
      'a console from the form, beside a saved one',
      true,
      async () => {
        // With a console already saved, the same form steps are expected to end in Home's
        // consoleNotSelected notice, not the form's notSaved.
        await fireEvent.press(screen.getByText(addConsoleText));
        await fillForm({ name: 'Sala B', host: '127.0.0.1', port: String(standIn().port) });
        await fireEvent.press(screen.getByText(formText.save));
      },
      homeText.consoleNotSelected(notStored),
    ],
  ])('shows its notice when adding %s', async (_case, saved, add, notice) => {
    const active = saved ? 'a' : null;
    if (saved) await storeConsoles([consoleRecord({ id: 'a', port: await closedPort() })], 'a');
    await render(<HomeScreen />);
    await screen.findByText(homeText.addDemo);
    failActiveWrites();

    await add();
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    // The stored id has to be what it was before the add: null with nothing saved, 'a' with one.
    expect(await TitanConnectionsStore.loadActiveId()).toBe(active);
    await settled();
  });
});

describe('a saved list that no longer reads', () => {
  const fields = '"id":"a","name":"Principal","host":"127.0.0.1"';
  // JSON.parse would turn 4430.0 into the integer 4430, so the first row passes only if the reader
  // looks at the number as written.
  it.each<[string, string, string]>([
    ['a port with a fraction', `[{${fields},"port":4430.0}]`, '"port" must be an integer'],
    ['no name', '[{"id":"a","host":"127.0.0.1"}]', '"name" must be a string'],
    [
      'a host that is a number',
      '[{"id":"a","name":"Principal","host":127}]',
      '"host" must be a string',
    ],
    [
      'live control as text',
      `[{${fields},"livePlaybacks":"sí"}]`,
      '"livePlaybacks" must be a boolean',
    ],
    ['a console that is no object', '[7]', 'a stored console is not an object'],
    ['an object for the list', `{${fields}}`, `"${connectionsKey}" is not a list`],
  ])('names what is wrong in it: %s', async (_case, text, fault) => {
    await AsyncStorage.setItem(connectionsKey, text);
    await render(<HomeScreen />);
    expect(await screen.findByText(loadFailureText(`TypeError: ${fault}`))).toBeOnTheScreen();
  });
});
