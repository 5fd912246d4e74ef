/*
 * Checks how the connection form and the network search behave with the on-screen keyboard: the
 * room the frame leaves for it, the keyboard each field asks for, and what Enter does. The layout
 * tests feed in what a device would report, in order: the safe area before the screen opens, then
 * the frame's layout, then the keyboard events. They read the outcome from the frame's bottom
 * padding. The Enter tests start with cleared storage, so what was saved can be compared as a
 * whole list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { formText, searchText } from '@/screens/strings';
import { fillForm, openForm } from '@/testing/form';
import { openScreen } from '@/testing/openScreen';
import { sharedStandInConsole } from '@/testing/standIns';
import { lumbraTheme } from '@/theme';
import { luminance } from '@/theme/contrast';
import { TitanConnectionsStore } from '@/titan/store';

// The keyboard on a phone drawn edge to edge: the window keeps its size, and the screen
// itself must end above the keyboard. The test renderer lays nothing out, so the frame is
// given the phone's layout (360 × 740) and the keyboard comes as Android reports it.
const phone = { width: 360, height: 740 };
const keyboardHeight = 300;
/**
 * 740 - 300 = 440, the height at which the keyboard starts and the content has to end.
 */
const keyboardTop = phone.height - keyboardHeight;

async function layOutFrame() {
  await fireEvent(screen.getByTestId('screen-frame'), 'layout', {
    // The event is a plain object, so it brings its own `persist` for a handler that calls it
    // before reading the layout.
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, ...phone } },
  });
}

/**
 * Emits the keyboard event as the native side would, inside `act` so that the state it changes is
 * rendered before the caller looks. A hidden keyboard has height 0 and its top at the bottom edge,
 * 740.
 */
async function keyboard(shown: boolean) {
  await act(async () => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: {
        screenX: 0,
        screenY: shown ? keyboardTop : phone.height,
        width: phone.width,
        height: shown ? keyboardHeight : 0,
      },
    });
  });
}

/**
 * Where the frame's content ends on the screen: its height, less the room kept for the
 * keyboard and the navigation bar's own (which the body's safe area keeps free natively).
 */
function contentBottom(navigationBar: number): number {
  const style = StyleSheet.flatten(screen.getByTestId('screen-frame').props.style);
  // With the keyboard up and a bar of 48 the padding has to be 252: 740 - 252 - 48 = 440. A frame
  // without padding counts as 0.
  return phone.height - Number(style.paddingBottom ?? 0) - navigationBar;
}

/** The safe area as the phone reports it: a navigation bar this high at the bottom. */
function navigationBarOf(height: number) {
  const insets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: height };
  // The value holds for every render until the next call, so it has to be set before the screen
  // opens.
  jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
}

// A bar of 48 left by one case would shift the sums of the next test.
beforeEach(() => navigationBarOf(0));

describe('the keyboard', () => {
  // The keyboard's 300 already covers the bar, so the two must not be added: a padding of 300 with
  // a bar of 48 would end the content at 392 and leave a gap of 48 above the keyboard.
  it.each([0, 48])(
    'leaves the form, up to "Guardar y probar conexión", above it (navigation bar %i high)',
    async (navigationBar) => {
      navigationBarOf(navigationBar);
      await openScreen('ConnectionForm');
      await layOutFrame();
      await fireEvent(screen.getByLabelText(formText.port), 'focus');
      await keyboard(true);
      expect(contentBottom(navigationBar)).toBe(keyboardTop);
      // The button is in the frame's scrolling content, which now ends where the keyboard starts.
      const scrolling = within(screen.getByTestId('screen-frame')).getByTestId('connection-form');
      expect(within(scrolling).getByText(formText.save)).toBeOnTheScreen();
      expect(within(scrolling).getByLabelText(formText.port)).toBeOnTheScreen();

      await keyboard(false);
      // The padding must go back to 0, which leaves only the bar's room: 740 - 48 = 692.
      expect(contentBottom(navigationBar)).toBe(phone.height - navigationBar);
    },
  );

  it('leaves "Buscar mesas" its field, its button and its list above it', async () => {
    await openScreen('NetworkSearch', { port: 4430 });
    await layOutFrame();
    await keyboard(true);
    expect(contentBottom(0)).toBe(keyboardTop);
    const frame = within(screen.getByTestId('screen-frame'));
    expect(frame.getByLabelText(searchText.network)).toBeOnTheScreen();
    expect(frame.getByText(searchText.search)).toBeOnTheScreen();
    await keyboard(false);
  });
});

describe('the keyboards asked for', () => {
  // Shared by the form's IP field and the search's network field. Capitals or corrections put in
  // by the keyboard would change the address typed.
  const address = { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false };

  it.each([
    [formText.host, address],
    [formText.port, { keyboardType: 'number-pad' }],
    [formText.name, { keyboardType: 'default' }],
  ])('the form\'s "%s" field gets %o', async (label, props) => {
    await openScreen('ConnectionForm');
    expect(screen.getByLabelText(label).props).toMatchObject(props);
  });

  it('the "Red" field of "Buscar mesas" takes an address, dots and all', async () => {
    await openScreen('NetworkSearch', { port: 4430 });
    expect(screen.getByLabelText(searchText.network).props).toMatchObject(address);
  });
});

describe('Enter', () => {
  // This gives a function, not the console itself, so the port is read inside the tests.
  const standIn = sharedStandInConsole();
  beforeEach(() => AsyncStorage.clear());

  it('opens in the name field, moves on from field to field, and on the port saves', async () => {
    const form = await openForm();
    const name = screen.getByLabelText(formText.name);
    expect(name).toHaveProp('autoFocus', true);
    await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });
    // Enter on the name and the IP may only move on: after both, the form is still open and
    // nothing is stored.
    for (const label of [formText.name, formText.host]) {
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(screen.getByText(formText.save)).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadAll()).toEqual([]);

    await fireEvent(screen.getByLabelText(formText.port), 'submitEditing');
    // The save asks the console first: the form closes once it has answered.
    await waitFor(() => expect(screen.queryByLabelText(formText.name)).toBeNull(), {
      timeout: 6000,
    });
    expect(await form.result).toMatchObject({
      kind: 'saved',
      connection: { name: 'Sala A', port: standIn().port },
    });
    // Exactly one record, so a single Enter does not save twice.
    expect(await TitanConnectionsStore.loadAll()).toHaveLength(1);
  });

  it('on the port runs the validators as the button does, and saves nothing', async () => {
    await openForm();
    await fireEvent(screen.getByLabelText(formText.port), 'submitEditing');
    // Name and IP are both still empty and both messages show, so the check does not stop at the
    // first wrong field.
    expect(screen.getByText(formText.nameMissing)).toBeOnTheScreen();
    expect(screen.getByText(formText.hostMissing)).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadAll()).toEqual([]);
  });

  // Each row gives the typed values, the field that must get the focus and its message. A lone
  // space counts as missing, in the name as in the IP. With all three wrong the name wins, being
  // the first field.
  it.each<[string, { name: string; host: string; port: string }, string, string]>([
    ['all three wrong', { name: ' ', host: '', port: 'x' }, formText.name, formText.nameMissing],
    [
      'only the IP wrong',
      { name: 'Sala A', host: ' ', port: '4430' },
      formText.host,
      formText.hostMissing,
    ],
    [
      'only the port wrong',
      { name: 'Sala A', host: '127.0.0.1', port: '' },
      formText.port,
      formText.portInvalid,
    ],
  ])(
    'on the port with %s takes the focus to the first wrong field and says why',
    async (_case, values, field, message) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // `focus` is a mock on the prototype, so it records the calls of every text field on the
      // screen.
      const focus = jest.mocked(TextInput.prototype.focus);
      await openForm();
      await fillForm(values);
      // Opening and filling the form may focus fields too; only calls made after Enter count.
      focus.mockClear();
      await fireEvent(screen.getByLabelText(formText.port), 'submitEditing');

      expect(screen.getByText(message)).toBeOnTheScreen();
      // `contexts` holds the `this` of each call, here the input itself, and its label tells which
      // field it was.
      const focused = focus.mock.contexts.map(
        (input: unknown) =>
          (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      );
      // One entry exactly: focusing each wrong field in turn would end on the last one.
      expect(focused).toEqual([field]);
      // The message is also spoken, for an operator who uses a screen reader.
      expect(announce).toHaveBeenCalledWith(message);
      expect(await TitanConnectionsStore.loadAll()).toEqual([]);
      announce.mockRestore();
    },
  );

  it('draws the hints in the outline colour, dimmer than typed text', async () => {
    await openForm();
    const name = screen.getByLabelText(formText.name);
    // Shown once the field has the focus and its label has moved up.
    await fireEvent(name, 'focus');
    await waitFor(() =>
      expect(name).toHaveProp('placeholderTextColor', lumbraTheme.colors.outline),
    );
    expect(name).toHaveProp('placeholder', 'Sala A');
    const typed = StyleSheet.flatten(name.props.style).color;
    expect(typed).toBe(lumbraTheme.colors.onSurface);
    // Another colour is not enough: the hint's luminance must be under half that of typed text, so
    // that "Sala A" is not taken for a value already filled in.
    expect(luminance(lumbraTheme.colors.outline)).toBeLessThan(luminance(typed) / 2);
  });
});
