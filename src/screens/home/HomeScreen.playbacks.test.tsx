import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realTime } from 'node:timers/promises';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { sentReceiptMs } from '@/screens/home/usePlaybackPresses';
import { recheckAfterMs } from '@/screens/home/useConsoleCheck';
import { useScreenResult } from '@/screens/navigation';
import { consolesTitle } from '@/screens/savedConsoles';
import {
  appStateFromNow,
  consoleTile,
  nothingLoading,
  playbackRow,
  sectionBar,
} from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { handleKindsShow } from '@/testing/playbacks';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';
import { TitanConnection, type TitanConnectionFields } from '@/titan/connection';
import { resetDemoConsole } from '@/titan/demoConsole';
import { TitanConnectionsStore } from '@/titan/store';
import { lumbraTheme } from '@/theme';

import type { ConsoleOptions, RunningConsole } from '../../../tools/stand-in/console';

// Live control of a console's playbacks: "GO" and "Soltar" only when switched on and the
// console answers, a receipt for every press, and no command that the operator did not tap.

const startStandIn = standInConsoles();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDemoConsole();
});
afterEach(() => jest.useRealTimers());

const { playback } = homeText;
/**
 * For tests under fake timers only. The async form lets promises settle between timers, and `act`
 * flushes the state updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** "Principal" on the stand-in, live unless told otherwise. */
const principal = (standIn: RunningConsole, fields: Partial<TitanConnectionFields> = {}) =>
  consoleRecord({ id: 'a', name: 'Principal', port: standIn.port, livePlaybacks: true, ...fields });

/** Home with these consoles, the first active, its Playbacks on screen once they are read. */
async function showPlaybacks(connections: readonly TitanConnection[], first: string) {
  // The list must hold at least one console, as the first one's id becomes the active one. `first`
  // is the text of a playback, not a console: seeing it means the list was read, not that the
  // check passed, so tests wait for the reachable mark themselves.
  await storeConsoles(connections, connections[0].id);
  await render(<HomeScreen />);
  await fireEvent.press(await screen.findByRole('tab', { name: 'Playbacks' }));
  await screen.findByText(first);
}

const row = playbackRow;

/**
 * Leaves the level out, so these tests compare only which command went to which handle. Handles
 * arrive as strings, such as '4003'.
 */
const commandsOf = (standIn: RunningConsole) =>
  standIn.commands.map(({ name, parameters }) => [name, parameters.handle_titanId]);
/**
 * Judged by address alone, so a script request counts even where no command was noted for it.
 */
const scriptRequests = (standIn: RunningConsole) =>
  standIn.requests.filter((request) => request.url.startsWith('/titan/script/'));

describe('the Playbacks of a console under live control', () => {
  // The last column is whether buttons are expected. Only the setting and a passed check together
  // give them.
  it.each<[string, Partial<TitanConnectionFields>, ConsoleOptions, boolean]>([
    ['switched off', { livePlaybacks: false }, {}, false],
    ['not given, as an earlier version stored it', { livePlaybacks: undefined }, {}, false],
    [
      'on, while its check has not passed',
      {},
      { hangOn: '/titan/get/System/SoftwareVersion' },
      false,
    ],
    ['on, with a check that passed', {}, {}, true],
  ])('has buttons only when %s', async (_case, fields, options, buttons) => {
    const standIn = await startStandIn(options);
    // `livePlaybacks` is compared strictly with a boolean at the end, so in the `undefined` case
    // the record itself must have turned the missing value into false.
    const record = principal(standIn, fields);
    await showPlaybacks([record], 'Preshow');
    // Only the case with buttons waits for the mark; while the version request hangs, it would not
    // come.
    if (buttons) await consoleTile('a').findByTestId('status-reachable');
    expect(screen.queryAllByText(playback.go).length > 0).toBe(buttons);
    expect(screen.queryAllByText(playback.release).length > 0).toBe(buttons);
    // "En directo" follows the subtitle of a console that has it on.
    expect(
      consoleTile('a').queryByText('127.0.0.1:' + standIn.port + ' · Titan 18 · En directo') !==
        null,
    ).toBe(record.livePlaybacks);
  });

  it('gives buttons only to entries that name a handle, and a tap on one still only selects it', async () => {
    const standIn = await startStandIn({ show: handleKindsShow });
    await showPlaybacks([principal(standIn)], 'Sin número');
    await consoleTile('a').findByTestId('status-reachable');
    expect(row('Sin número').queryByText(playback.go)).toBeNull();
    expect(row('Por id').getByText(playback.go)).toBeOnTheScreen();
    expect(row('Por número').getByText(playback.release)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Por id'));
    expect(within(screen.getByTestId('handle-selected')).getByText('Por id')).toBeOnTheScreen();
    await act(() => realTime(100));
    expect(scriptRequests(standIn)).toEqual([]);
  });

  it('fires and releases, one press at a time, with what the console then says', async () => {
    const standIn = await startStandIn();
    await showPlaybacks([principal(standIn)], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    expect(row('Preshow').queryByLabelText(playback.active)).toBeNull();

    // Slowed down only after the check has passed. The 150 ms keep each command under way long
    // enough to see the sending mark and to press again meanwhile.
    standIn.set({ latencyMs: 150 });
    await fireEvent.press(row('Preshow').getByText(playback.go));
    // Sending: the pressed button says so; a second GO meanwhile is ignored, and "Soltar" stays
    // ready.
    expect(row('Preshow').getByTestId('sending-go')).toBeOnTheScreen();
    expect(row('Preshow').getByTestId('playback-release')).toBeEnabled();
    await fireEvent.press(row('Preshow').getByText(playback.go));

    expect(await row('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    // The receipt only says the command was accepted; this mark comes from what the console
    // reports. Intro stays dark, so the mark belongs to the one playback fired.
    expect(await row('Preshow').findByLabelText(playback.active)).toBeOnTheScreen();
    expect(row('Intro').queryByLabelText(playback.active)).toBeNull();
    expect(screen.getByText('Preshow')).toBeOnTheScreen();

    await fireEvent.press(row('Preshow').getByText(playback.release));
    expect(row('Preshow').getByTestId('sending-release')).toBeOnTheScreen();
    // A second release, or a GO, while a release is sent: ignored.
    expect(row('Preshow').getByTestId('playback-go')).toBeDisabled();
    await fireEvent.press(row('Preshow').getByText(playback.release));
    await waitFor(() => expect(row('Preshow').queryByLabelText(playback.active)).toBeNull());
    expect(row('Preshow').getByText(playback.sent)).toBeOnTheScreen();
    // Four presses, two commands: the second GO and the second release fell while the first of
    // their kind was still being sent.
    expect(commandsOf(standIn)).toEqual([
      ['FirePlaybackAtLevel', '4003'],
      ['KillPlayback', '4003'],
    ]);
  });

  it('says, in the error colour, that a press failed, until the next press', async () => {
    const standIn = await startStandIn();
    await showPlaybacks([principal(standIn)], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    standIn.set({ failScripts: true });

    await fireEvent.press(row('Preshow').getByText(playback.go));
    const failure = await row('Preshow').findByText(playback.refused(500));
    expect(failure).toHaveStyle({ color: lumbraTheme.colors.error });
    // Waits past the time after which "Enviado" would vanish, to show that a failure does not
    // expire in the same way.
    await act(() => realTime(sentReceiptMs + 100));
    expect(row('Preshow').getByText(playback.refused(500))).toBeOnTheScreen();
    expect(row('Preshow').queryByLabelText(playback.active)).toBeNull();

    standIn.set({ failScripts: false });
    await fireEvent.press(row('Preshow').getByText(playback.go));
    expect(await row('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    // Matches a refusal with any status, so no older failure may linger beside the new receipt.
    expect(row('Preshow').queryByText(/^La mesa rechazó/)).toBeNull();
    expect(await row('Preshow').findByLabelText(playback.active)).toBeOnTheScreen();
  });

  it('gives up a press under way on a switch to another console, and shows none of it', async () => {
    // Only this console leaves the GO unanswered, so the press is certain to be under way still
    // when the operator switches.
    const stage = await startStandIn({ hangOn: '/titan/script/2/Playbacks/FirePlaybackAtLevel' });
    const booth = await startStandIn();
    const other = consoleRecord({ id: 'b', name: 'Cabina', port: booth.port, livePlaybacks: true });
    await showPlaybacks([principal(stage), other], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    // Counted before the press, so that waiting for one request more means the GO itself has
    // arrived at the console.
    const sent = stage.requests.length;

    await fireEvent.press(row('Preshow').getByText(playback.go));
    await act(() => stage.received(sent + 1));
    expect(row('Preshow').getByTestId('sending-go')).toBeOnTheScreen();
    await fireEvent.press(consoleTile('b').getByText('Cabina'));
    // The hanging GO never gets an answer, so it can end only by the app dropping it on the
    // switch.
    await act(() => stage.abandonedAt(1));
    await consoleTile('b').findByTestId('status-reachable');
    // Both consoles serve the same show and so both have a Preshow. A press remembered by handle
    // alone, without its console, would appear in this row.
    await waitFor(() => expect(row('Preshow').getByText(playback.go)).toBeOnTheScreen());
    expect(screen.queryByTestId('sending-go')).toBeNull();

    await fireEvent.press(consoleTile('a').getByText('Principal'));
    await consoleTile('a').findByTestId('status-reachable');
    await waitFor(() => expect(row('Preshow').getByText(playback.go)).toBeOnTheScreen());
    expect(screen.queryByTestId('sending-go')).toBeNull();
    // Back on the first console, the dropped press must have left neither a sending mark nor a
    // receipt, not even a failure.
    expect(screen.queryByTestId('receipt')).toBeNull();
    expect(booth.commands).toEqual([]);
  });

  it('fires on the demo console, which answers after 300 ms; "Enviado" stays 1.5 s', async () => {
    jest.useFakeTimers();
    const demo = new TitanConnection({ ...TitanConnection.demoShow, livePlaybacks: true });
    await storeConsoles([demo], 'demo');
    await render(<HomeScreen />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Playbacks' }));
    // The clock stands still unless moved, so the demo console's answers, 300 ms each, need this
    // before the buttons are there.
    await advance(600);
    expect(consoleTile('demo').getByText('Simulada · Titan 18 · En directo')).toBeOnTheScreen();

    await fireEvent.press(row('Chorus').getByText(playback.go));
    // One millisecond short of the answer, so still sending; the next millisecond brings the
    // receipt.
    await advance(299);
    expect(row('Chorus').getByTestId('sending-go')).toBeOnTheScreen();
    await advance(1);
    expect(row('Chorus').getByText(playback.sent)).toBeOnTheScreen();
    // The mark needs a second answer from the console, another 300 ms after the one to the GO.
    await advance(300);
    expect(row('Chorus').getByLabelText(playback.active)).toBeOnTheScreen();
    // The receipt has been up for 300 ms already. With its 1500 ms this moves on 1199, to 1499,
    // where it still shows; one more millisecond removes it.
    await advance(sentReceiptMs - 301);
    expect(row('Chorus').getByText(playback.sent)).toBeOnTheScreen();
    await advance(1);
    expect(row('Chorus').queryByText(playback.sent)).toBeNull();
    expect(row('Chorus').getByLabelText(playback.active)).toBeOnTheScreen();

    await fireEvent.press(row('Chorus').getByText(playback.release));
    // Twice 300 ms: one answer to the release, one to the read that clears the mark.
    await advance(600);
    expect(row('Chorus').queryByLabelText(playback.active)).toBeNull();
  });
});

describe('nothing fires by accident', () => {
  it('sends no command on scrolls, section switches, reloads, quiet re-checks, console switches or a return to the app', async () => {
    // Fake time lets the quiet re-check come without a long wait; the two functions left real keep
    // the HTTP exchange going.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const standIn = await startStandIn();
    const other = principal(standIn, { id: 'b', name: 'Otra' });
    const appState = appStateFromNow();
    await showPlaybacks([principal(standIn), other], 'Preshow');
    await advance(100);

    const list = screen.getByTestId('handle-list');
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 400 } } });
    await fireEvent(list, 'refresh');
    for (const label of ['Groups', 'Playbacks', 'Program', 'Playbacks']) {
      await fireEvent.press(sectionBar(label));
    }
    // Just beyond the interval, so that a quiet re-check falls due; the real pause after it lets
    // its answers arrive.
    await advance(recheckAfterMs + 100);
    await act(() => realTime(100));
    await fireEvent.press(consoleTile('b').getByText('Otra'));
    await act(() => realTime(100));
    await fireEvent.press(consoleTile('a').getByText('Principal'));
    await act(() => realTime(100));
    await appState('background');
    await appState('active');
    await act(() => realTime(200));

    // Guards against an empty success: the steps above really caused traffic, so the absence of
    // commands means something.
    expect(standIn.requests.length).toBeGreaterThan(10);
    expect(scriptRequests(standIn)).toEqual([]);
    expect(standIn.commands).toEqual([]);
  });
});

describe('presses after the console changed under them', () => {
  it('sends GO to the address edited in "Mesas", and none to the old one', async () => {
    const old = await startStandIn();
    const moved = await startStandIn();
    // "Mesas" stands in for the edit: the same console, now on the other stand-in.
    function Consoles() {
      // Saves and closes as soon as it is mounted, in place of an operator's edit. The console
      // keeps its id and changes only its port, and `close` waits for the write, so that Home
      // returns to the new record.
      const { close } = useScreenResult('Consoles');
      useEffect(() => {
        void TitanConnectionsStore.upsert(principal(moved)).then(() => close());
      }, [close]);
      return null;
    }
    await storeConsoles([principal(old)], 'a');
    await render(<HomeScreen />, { screens: { Consoles } });
    await fireEvent.press(await screen.findByRole('tab', { name: 'Playbacks' }));
    await screen.findByText('Preshow');
    await consoleTile('a').findByTestId('status-reachable');

    await fireEvent.press(screen.getByLabelText(consolesTitle));
    // The new port in the subtitle shows that Home has taken up the edited record; pressing
    // earlier could still test the old one.
    expect(await screen.findByText(`127.0.0.1:${moved.port} · Titan 18 · En directo`)).toBeTruthy();
    // Lets the reads at the new address begin and then finish, so that the GO is pressed on a
    // settled list.
    await act(() => moved.received(2));
    await nothingLoading();
    await fireEvent.press(row('Preshow').getByText(playback.go));

    expect(await row('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    expect(commandsOf(moved)).toEqual([['FirePlaybackAtLevel', '4003']]);
    expect(old.commands).toEqual([]);
    expect(scriptRequests(old)).toEqual([]);
  });

  it('keeps the failure of a release made while the GO before it still says "Enviado"', async () => {
    // `findByText` moves the fake clock while it polls, so the test reads the time passed from
    // `jest.now()` instead of assuming it.
    jest.useFakeTimers();
    const standIn = await startStandIn();
    await showPlaybacks([principal(standIn)], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');

    await fireEvent.press(row('Preshow').getByText(playback.go));
    expect(await row('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    const sentAt = jest.now();
    standIn.set({ failScripts: true });
    await fireEvent.press(row('Preshow').getByText(playback.release));
    const failure = playback.refused(500);
    expect(await row('Preshow').findByText(failure)).toBeOnTheScreen();
    // The case counts only if the failure comes while the GO's receipt would still be showing; a
    // slower run must fail here, not pass without testing the overlap.
    expect(jest.now() - sentAt).toBeLessThan(sentReceiptMs);

    // The GO's receipt would have ended here: the failure stays until the next press.
    await advance(sentAt + sentReceiptMs + 100 - jest.now());
    // The clock now stands 100 ms past the end of the GO's receipt. If 200 ms had gone by at the
    // failure, the step was 1400 ms for a receipt of 1500.
    expect(row('Preshow').getByText(failure)).toBeOnTheScreen();
    expect(commandsOf(standIn)).toEqual([
      ['FirePlaybackAtLevel', '4003'],
      ['KillPlayback', '4003'],
    ]);
  });
});
