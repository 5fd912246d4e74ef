import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTimeout as realTime } from 'node:timers/promises';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { feelCommand } from '@/platform/haptics';
import { homeText } from '@/screens/home/strings';
import { consoleTile, sectionBar } from '@/testing/home';
import {
  commandLog,
  handleKindsShow,
  livePrincipal,
  playbackRow,
  showPlaybacks,
} from '@/testing/playbacks';
import { standInConsoles } from '@/testing/standIns';

import type { RunningConsole } from '../../../tools/stand-in/console';

// A level fader per live playback: what it sends, newest value first, and what it shows.

const startStandIn = standInConsoles();
/**
 * On this width the travel is 200 wide, so 1 % is 2 units: x = 150 gives (150 - 10) / 200 = 70 %,
 * and x = 60 gives 25 %.
 */
const { playback } = homeText;
/** The width the tests lay a fader out at: its travel runs from 10 to 210. */
const faderWidth = 220;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mock is shared by the tests of this file, and some compare its whole call list, so calls
  // left from an earlier test would fail them.
  jest.mocked(feelCommand).mockClear();
});

/**
 * Looks the fader up anew on each call, so an assertion reads the value as currently drawn and not
 * an element kept from before a redraw.
 */
const fader = (name: string) => screen.getByRole('adjustable', { name: playback.level(name) });

/** A finger that lands on the fader of entry `id` and moves sideways through `xs`. */
async function drag(id: string, name: string, xs: readonly number[]) {
  // The fader can turn x into a level only once it knows its width, and the test renderer does no
  // layout, so the event supplies it.
  await fireEvent(fader(name), 'layout', { nativeEvent: { layout: { width: faderWidth } } });
  const finger = createGestureController(`playback-level-${id}-pan`);
  const [first, ...rest] = xs;
  // The whole gesture runs in one act. The first x only lands the finger: in the tests below no
  // command carries its value, and the first level sent belongs to the second x.
  await act(() => {
    finger.begin({ x: first, y: 20 });
    finger.activate({ x: rest[0] ?? first, y: 20 });
    for (const x of rest) finger.update({ x, y: 20 });
    finger.end({ x: rest.at(-1) ?? first, y: 20 });
  });
}

/** The query of every level command, as the stand-in logged it. */
const levelQueries = (standIn: RunningConsole) =>
  standIn.commands
    .filter(({ name }) => name === 'FirePlaybackAtLevel')
    .map(({ parameters }) => new URLSearchParams(parameters).toString());

/**
 * Reads the requests as they arrived, with path and query, so a level and a release can be
 * compared in one ordered list.
 */
const scriptRequests = (standIn: RunningConsole) =>
  standIn.requests.map(({ url }) => url).filter((url) => url.startsWith('/titan/script/'));

/**
 * Starts a live console with its playbacks on screen. The latency is set only after the tile reads
 * reachable, so the opening check is not slowed and the delay falls on what the test does next.
 */
async function liveHome(latencyMs = 0) {
  const standIn = await startStandIn();
  await showPlaybacks([livePrincipal(standIn)], 'Preshow');
  await consoleTile('a').findByTestId('status-reachable');
  standIn.set({ latencyMs });
  return standIn;
}

describe('the level fader of a live playback', () => {
  // The show mixes kinds of entry: one fader addresses its playback by titanId, the other by
  // userNumber, and an entry without a handle gets none, hence exactly two.
  it('stands under each entry that names a handle, at 100 %, adjustable in steps of 5 %', async () => {
    const standIn = await startStandIn({ show: handleKindsShow });
    await showPlaybacks([livePrincipal(standIn)], 'Sin número');
    await consoleTile('a').findByTestId('status-reachable');
    expect(screen.getAllByRole('adjustable')).toHaveLength(2);
    expect(fader('Por id')).toHaveAccessibilityValue({ min: 0, max: 100, now: 100, text: '100 %' });
    expect(fader('Por id').props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);

    await fireEvent(fader('Por número'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // The new value is read before the wait for the command: the fader moves at once, without the
    // console's answer. One step down from 100 is 95, sent as 0.95.
    expect(fader('Por número')).toHaveAccessibilityValue({ now: 95, text: '95 %' });
    await waitFor(() => expect(standIn.commands).toHaveLength(1));
    expect(levelQueries(standIn)).toEqual([
      'handle_userNumber=3&level_level=0.95&alwaysRefire=false',
    ]);

    // The keys of a slider, as the web build passes them on.
    await fireEvent(fader('Por id'), 'keyDown', {
      nativeEvent: { key: 'Home' },
      // The event is a plain object here, so it has to bring the preventDefault that a key handler
      // may call.
      preventDefault: () => {},
    });
    expect(fader('Por id')).toHaveAccessibilityValue({ now: 0 });
    await waitFor(() => expect(standIn.commands).toHaveLength(2));
    expect(levelQueries(standIn).at(-1)).toBe('handle_titanId=7&level_level=0&alwaysRefire=false');
  });

  it('has none on a console without live control', async () => {
    const standIn = await startStandIn();
    await showPlaybacks([livePrincipal(standIn, { livePlaybacks: false })], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    // The status is reachable by now, so the missing faders come from livePlaybacks being false
    // and not from a check still running.
    expect(screen.queryAllByRole('adjustable')).toEqual([]);
  });

  // With one request under way, only the newest value waits. 150 sends 0.7 at once; 110, 60 and 10
  // (50, 25 and 0 %) are each replaced before the 150 ms answer, and 30 goes out last as 0.1.
  it('sends the value under the finger, newest first, and 0 % as level 0', async () => {
    const standIn = await liveHome(150);
    // From 100 % down to 0 %, then a little back up, while the first request is under way.
    await drag('4003', 'Preshow', [210, 150, 110, 60, 10, 0, 30]);
    expect(fader('Preshow')).toHaveAccessibilityValue({ now: 10 });
    await waitFor(() => expect(standIn.commands).toHaveLength(2));
    // Twice the latency: a third command, for one of the values passed over, would be in the log
    // by then.
    await act(() => realTime(300));
    expect(levelQueries(standIn)).toEqual([
      'handle_titanId=4003&level_level=0.7&alwaysRefire=false',
      'handle_titanId=4003&level_level=0.1&alwaysRefire=false',
    ]);
    // The finger passed through 0 % on its way, which must not turn into a release.
    expect(commandLog(standIn).map(([name]) => name)).not.toContain('KillPlayback');
    // The console ends at the level the fader shows.
    expect(standIn.playbackState({ by: 'titanId', value: '4003' })).toEqual({
      active: true,
      level: 0.1,
    });

    // x = 0 lies left of the travel's start at 10, so the level is held at 0 and does not go
    // negative.
    await drag('4003', 'Preshow', [100, 0]);
    await waitFor(() => expect(standIn.commands).toHaveLength(3));
    expect(levelQueries(standIn).at(-1)).toBe(
      'handle_titanId=4003&level_level=0&alwaysRefire=false',
    );
    expect(fader('Preshow')).toHaveAccessibilityValue({ now: 0, text: '0 %' });
    // Level 0 is a level: the playback still runs.
    expect(standIn.playbackState({ by: 'titanId', value: '4003' })).toEqual({
      active: true,
      level: 0,
    });
    // The console took it: a light tick each, and the lit mark follows.
    await waitFor(() =>
      expect(jest.mocked(feelCommand).mock.calls).toEqual([['taken'], ['taken'], ['taken']]),
    );
    expect(await playbackRow('Preshow').findByLabelText(playback.active)).toBeOnTheScreen();
  });

  // The two playbacks hold separate values: 110 puts Preshow at 50 % and 60 puts Intro at 25 %,
  // and GO on Preshow leaves Intro's alone.
  it('goes back to 100 % on GO, which sends 1, and keeps each value across sections', async () => {
    const standIn = await liveHome();
    await drag('4003', 'Preshow', [210, 110]);
    await drag('4037', 'Intro', [210, 60]);
    await waitFor(() => expect(standIn.commands).toHaveLength(2));
    // Leaving the section and returning must not reset the faders to their starting 100 %.
    await fireEvent.press(sectionBar('Groups'));
    await fireEvent.press(sectionBar('Playbacks'));
    expect(fader('Preshow')).toHaveAccessibilityValue({ now: 50 });
    expect(fader('Intro')).toHaveAccessibilityValue({ now: 25 });

    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    expect(fader('Preshow')).toHaveAccessibilityValue({ now: 100 });
    expect(fader('Intro')).toHaveAccessibilityValue({ now: 25 });
    expect(await playbackRow('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    expect(commandLog(standIn).at(-1)).toEqual(['FirePlaybackAtLevel', '4003', '1']);
  });

  it("shows a failed level as a failed GO, and keeps the operator's value", async () => {
    const standIn = await liveHome();
    // Set only now, after the console was found reachable, so that just the level command fails.
    standIn.set({ failScripts: true });
    await drag('4003', 'Preshow', [210, 160]);
    const failure = playback.refused(500);
    expect(await playbackRow('Preshow').findByText(failure)).toBeOnTheScreen();
    expect(fader('Preshow')).toHaveAccessibilityValue({ now: 75 });
    expect(jest.mocked(feelCommand).mock.calls).toEqual([['failed']]);

    // The next level the console takes clears it.
    standIn.set({ failScripts: false });
    // The drag ends at 170, which is (170 - 10) / 200 = 80 %. The log then holds exactly the
    // failed 0.75 and this 0.8, so the failed level was not sent again by itself.
    await drag('4003', 'Preshow', [160, 170]);
    await waitFor(() => expect(playbackRow('Preshow').queryByText(failure)).toBeNull());
    expect(levelQueries(standIn)).toEqual([
      'handle_titanId=4003&level_level=0.75&alwaysRefire=false',
      'handle_titanId=4003&level_level=0.8&alwaysRefire=false',
    ]);
  });

  it('lets "Soltar" have the last word over a value still waiting', async () => {
    const standIn = await liveHome();
    // Holds the first level's request open, which keeps the next value (60, or 25 %) waiting when
    // the release is pressed.
    standIn.set({ hangOn: '/titan/script/2/Playbacks/FirePlaybackAtLevel' });
    await drag('4003', 'Preshow', [210, 150]);
    // Waits until the 0.7 request has reached the console. Without this the second drag could
    // start before anything is under way.
    await act(() => standIn.received(standIn.requests.length + 1));
    await drag('4003', 'Preshow', [150, 60]);
    await fireEvent.press(playbackRow('Preshow').getByText(playback.release));
    expect(await playbackRow('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    // Time for the waiting 0.25 to show up, if the release had not discarded it. Sent after the
    // release, it would start the playback again.
    await act(() => realTime(500));
    // What reached the console, as it arrived: the level under way, then the release alone.
    expect(scriptRequests(standIn)).toEqual([
      '/titan/script/2/Playbacks/FirePlaybackAtLevel?handle_titanId=4003&level_level=0.7&alwaysRefire=false',
      '/titan/script/2/Playbacks/KillPlayback?handle_titanId=4003',
    ]);
  });
});
