import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { useScreenResult } from '@/screens/navigation';
import { addConsoleText, consolesTitle } from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { fillForm } from '@/testing/form';
import { consoleTile, sectionBar, settled } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';
import { appColors } from '@/theme';
import { TitanConnection } from '@/titan/connection';

// The program view keeps what the operator set while a console stays active, whatever Home
// opens on top of itself or reloads in the meantime.

const startStandIn = standInConsoles();

beforeEach(() => AsyncStorage.clear());

const program = () => within(screen.getByTestId('section-Program'));

/** In Program: "Rec" lit, Wheel 2 up two steps, "7" typed. */
async function setProgram() {
  await fireEvent.press(sectionBar('Program'));
  await fireEvent.press(program().getByRole('button', { name: 'Rec' }));
  for (let step = 0; step < 2; step++) {
    await fireEvent(program().getByRole('adjustable', { name: 'Wheel 2' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
  }
  await fireEvent.press(program().getByTestId('key-7'));
  // The literal check proves that the presses took effect before the snapshot is handed out.
  // Without it, a view that ignored them would later equal its own untouched state and the tests
  // would pass. Two increments have to bring the wheel to 60.
  const set = programShown();
  expect(set).toEqual({ rec: appColors.ledLit, wheel2: 60, command: '7' });
  return set;
}

/**
 * Reads the values from what is rendered, so that the snapshot from setProgram and a later call
 * compare with toEqual. The wheel's child is a number and the command's a string, hence 60 beside
 * '7'.
 */
function programShown() {
  return {
    rec: StyleSheet.flatten(program().getByTestId('led-Rec').props.style).backgroundColor,
    wheel2: program().getByTestId('wheel-value-Wheel 2').props.children,
    command: program().getByTestId('command').props.children,
  };
}

/**
 * Home, drawn inside a probe that notes after every commit whether Home showed an active
 * console (an enabled bottom bar): a single frame without one discards the section views.
 */
async function renderProbed(screens?: Parameters<typeof render>[1]) {
  // One entry per noted commit, oldest first. What precedes the first true is dropped: [false,
  // true, true] passes, since loading frames do not count, while [false, true, false, true] fails
  // on its third entry.
  const frames: boolean[] = [];
  let rendered = false;
  const note = () => {
    // The Profiler already calls back during the first commit, when screen cannot be queried yet,
    // so calls before render has returned are skipped.
    if (!rendered) return;
    const tab = screen.queryByRole('tab', { name: 'Program' });
    // A commit in which the tab is not found adds no entry, and a tab without a disabled state
    // counts as active.
    if (tab) frames.push(tab.props.accessibilityState?.disabled !== true);
  };
  await render(
    <Profiler id="home" onRender={note}>
      <HomeScreen />
    </Profiler>,
    screens,
  );
  rendered = true;
  /** Whether, since the first frame with an active console, every frame had one. */
  return () => frames.slice(frames.indexOf(true)).every((active) => active);
}

async function addInForm(port: number) {
  await fireEvent.press(screen.getByText(addConsoleText));
  await fillForm({ name: 'Segunda', host: '127.0.0.1', port: String(port) });
  await fireEvent.press(screen.getByText(formText.save));
  await screen.findByText('Segunda');
}

async function addDemo() {
  await fireEvent.press(screen.getByText(homeText.addDemo));
  await consoleTile(TitanConnection.demoShow.id).findByTestId('status-reachable');
}

describe('HomeScreen', () => {
  it.each([
    ['saved in the connection form', addInForm],
    ['added as the demo', addDemo],
  ])('keeps the program view across a new console %s', async (_case, add) => {
    const standIn = await startStandIn();
    await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
    const alwaysActive = await renderProbed();
    await consoleTile('a').findByTestId('status-reachable');
    const set = await setProgram();

    await add(standIn.port);
    await settled();
    expect(alwaysActive()).toBe(true);
    expect(programShown()).toEqual(set);
  });

  it.each<[string, 'consoles' | 'switch']>([
    ['"Mesas" opened and closed', 'consoles'],
    ['another console tapped', 'switch'],
  ])('keeps the program view across %s', async (_case, how) => {
    const standIn = await startStandIn();
    await storeConsoles(
      [
        consoleRecord({ id: 'a', name: 'Principal', port: standIn.port }),
        consoleRecord({ id: 'b', name: 'Segunda', port: standIn.port }),
      ],
      'a',
    );
    // Replaced when the Consoles screen below renders, so it has an effect only after the press
    // that opens that screen. The arrow given to act reads the variable at that moment, not the
    // placeholder.
    let closeConsoles = () => undefined as void;
    function Consoles() {
      closeConsoles = useScreenResult('Consoles').close;
      return null;
    }
    const alwaysActive = await renderProbed({ screens: { Consoles } });
    await consoleTile('a').findByTestId('status-reachable');
    const set = await setProgram();

    if (how === 'consoles') {
      await fireEvent.press(screen.getByLabelText(consolesTitle));
      await act(() => closeConsoles());
    } else {
      await fireEvent.press(screen.getByTestId('connection-b'));
    }
    await settled();
    expect(alwaysActive()).toBe(true);
    expect(programShown()).toEqual(set);
  });
});
