import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTimeout as realTime } from 'node:timers/promises';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { feelCommand } from '@/platform/haptics';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { controlsLockKey, unlockHoldMs } from '@/screens/home/useControlsLock';
import { consoleTile, nothingLoading } from '@/testing/home';
import { commandLog, livePrincipal, playbackRow, showPlaybacks } from '@/testing/playbacks';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';

import type { RunningConsole } from '../../../tools/stand-in/console';
import defaultShow from '../../../tools/shows/default.json';

// The lock of the live controls: it keeps the operator watching the console, and stops every
// command until the lock button is held for a second.

const startStandIn = standInConsoles();
const { controlsLock, playback } = homeText;

// Both outlive a test: a lock left in storage would open the next Home locked, and calls to
// `feelCommand` would add up.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(feelCommand).mockClear();
});
// Covers a test that fails between installing fake timers and restoring the real ones itself.
afterEach(() => jest.useRealTimers());

/**
 * Matches both names, so one query finds the button in either state. The name tells what the
 * button offers, not what holds now: locked controls show `controlsLock.unlock`, open ones
 * `controlsLock.lock`.
 */
const lockButton = () => screen.getByRole('button', { name: /^(Bloquear|Desbloquear) controles$/ });
const scriptRequests = (standIn: RunningConsole) =>
  standIn.requests.filter((request) => request.url.startsWith('/titan/script/'));

/** Home on a live console, with the controls locked by the stored setting. */
async function lockedHome() {
  // The setting is stored before Home renders, so that its first read finds it. Waiting for the
  // reachable mark leaves the lock as the reason why no command goes out.
  const standIn = await startStandIn();
  await AsyncStorage.setItem(controlsLockKey, 'true');
  await showPlaybacks([livePrincipal(standIn)], 'Preshow');
  await consoleTile('a').findByTestId('status-reachable');
  return standIn;
}

const preshowFader = () => screen.getByRole('adjustable', { name: playback.level('Preshow') });

/** A finger on Preshow's fader, laid out 220 wide, moving sideways to `x`. */
async function dragFader(x: number) {
  // The test renderer does no native layout, so the width has to be handed over by hand, and
  // before the finger lands.
  await fireEvent(preshowFader(), 'layout', { nativeEvent: { layout: { width: 220 } } });
  // 4003 is the handle Preshow's commands carry in the tests below; a drag on another playback
  // needs that one's number in the gesture's id.
  const finger = createGestureController('playback-level-4003-pan');
  await act(() => {
    // The finger passes through the whole life of a pan in order. It lands at 200 and is already
    // 50 to the left when the pan activates, so the movement is clearly sideways.
    finger.begin({ x: 200, y: 20 });
    finger.activate({ x: 150, y: 20 });
    finger.update({ x, y: 20 });
    finger.end({ x, y: 20 });
  });
}

type Gesture = (standIn: RunningConsole) => Promise<unknown>;

describe('locked controls', () => {
  // Each case reaches the controls by a different kind of event: touch, pan, accessibility action
  // or key. A lock that held for one of them would say nothing about the others, so a new way to
  // work a control belongs in this table.
  it.each<[string, Gesture]>([
    ['a tap on GO', () => fireEvent.press(playbackRow('Preshow').getByText(playback.go))],
    [
      'a tap on "Soltar"',
      () => fireEvent.press(playbackRow('Preshow').getByText(playback.release)),
    ],
    ['a sideways drag of a fader', () => dragFader(10)],
    [
      "a screen reader's decrement of a fader",
      () =>
        fireEvent(preshowFader(), 'accessibilityAction', {
          nativeEvent: { actionName: 'decrement' },
        }),
    ],
    [
      'a key on a fader',
      () =>
        fireEvent(preshowFader(), 'keyDown', {
          nativeEvent: { key: 'Home' },
          // A made-up event has no `preventDefault` of its own for a key handler to call.
          preventDefault: () => {},
        }),
    ],
    ['a short press of the lock', () => fireEvent.press(lockButton())],
  ])('send nothing on %s, and keep the lists and their marks going', async (_case, gesture) => {
    const standIn = await lockedHome();
    expect(lockButton()).toHaveAccessibleName(controlsLock.unlock);
    expect(playbackRow('Preshow').getByTestId('playback-go')).toBeDisabled();
    expect(playbackRow('Preshow').getByTestId('playback-release')).toBeDisabled();
    expect(playbackRow('Preshow').getAllByLabelText(playback.locked)).toHaveLength(2);
    expect(preshowFader()).toBeDisabled();

    await gesture(standIn);
    // The level still reads 100. This catches a fader that moves on screen although its command is
    // held back.
    expect(preshowFader()).toHaveAccessibilityValue({ now: 100 });
    // A command would travel over real HTTP, so it gets a moment to arrive before the empty lists
    // below are trusted to mean silence.
    await act(() => realTime(150));
    expect(scriptRequests(standIn)).toEqual([]);
    expect(standIn.commands).toEqual([]);
    expect(jest.mocked(feelCommand)).not.toHaveBeenCalled();
    expect(lockButton()).toHaveAccessibleName(controlsLock.unlock);

    // The console is still watched: a refresh reads the list again.
    standIn.set({
      show: { ...defaultShow, handles: { Playbacks: [{ titanId: 9, legend: 'Nueva' }] } },
    });
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    await nothingLoading();
    // "Nueva" exists only in the show set just now, so finding it proves a fresh read; its button
    // must come up locked as well.
    expect(playbackRow('Nueva').getByTestId('playback-go')).toBeDisabled();
    expect(standIn.commands).toEqual([]);
  });

  it('says to hold the lock after a short press, and stays locked', async () => {
    await lockedHome();
    await fireEvent.press(lockButton());
    expect(await screen.findByText(controlsLock.holdToUnlock)).toBeOnTheScreen();
    expect(lockButton()).toHaveAccessibleName(controlsLock.unlock);
  });

  it('opens only after the lock is held for a second, and then fires again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const standIn = await lockedHome();
    await fireEvent(lockButton(), 'pressIn');
    // Stops one millisecond short of the hold: still locked here, open after the single
    // millisecond that follows.
    await act(() => jest.advanceTimersByTimeAsync(unlockHoldMs - 1));
    expect(lockButton()).toHaveAccessibleName(controlsLock.unlock);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(lockButton()).toHaveAccessibleName(controlsLock.lock);
    // The lifting that ends the hold does not lock again.
    await fireEvent(lockButton(), 'pressOut');
    // A plain press on open controls locks them at once, as a test below shows, so this one has to
    // be recognised as the tail of the hold.
    await fireEvent.press(lockButton());
    expect(lockButton()).toHaveAccessibleName(controlsLock.lock);
    expect(playbackRow('Preshow').queryByLabelText(playback.locked)).toBeNull();
    // Opening is stored as an explicit 'false', so the next Home does not find the old 'true'.
    expect(await AsyncStorage.getItem(controlsLockKey)).toBe('false');
    expect(preshowFader()).toBeEnabled();

    jest.useRealTimers();
    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    expect(await playbackRow('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    // One entry only: neither the hold nor the press that ended it sent anything. The last value
    // is the level, 1 for a fader at 100.
    expect(commandLog(standIn)).toEqual([['FirePlaybackAtLevel', '4003', '1']]);
  });

  it("opens on a screen reader's long press", async () => {
    await lockedHome();
    // No clock is moved here: the long-press action opens the lock by itself, without the timed
    // hold a finger needs.
    await fireEvent(lockButton(), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(lockButton()).toHaveAccessibleName(controlsLock.lock);
  });
});

describe('the lock button', () => {
  it('keeps a level still waiting from going out once it locks', async () => {
    const standIn = await startStandIn();
    await showPlaybacks([livePrincipal(standIn)], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    // Each answer now takes 150 ms, which leaves a window where the first level is sent but
    // unanswered and a second one has to wait.
    standIn.set({ latencyMs: 150 });
    await dragFader(100);
    // Makes sure the first level has reached the console before the next drag; otherwise the lock
    // could stop both and the log would be empty.
    await act(() => standIn.received(standIn.requests.length + 1));
    await dragFader(30);
    await fireEvent.press(lockButton());
    // Far longer than the 150 ms answer after which the waiting level would go out. The log then
    // holds the 0.7 of the drag to 100 and nothing from the drag to 30.
    await act(() => realTime(800));
    expect(commandLog(standIn)).toEqual([['FirePlaybackAtLevel', '4003', '0.7']]);
  });

  it('locks at once on a tap, and the lock holds for the next Home', async () => {
    const standIn = await startStandIn();
    await showPlaybacks([livePrincipal(standIn)], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    expect(lockButton()).toHaveAccessibleName(controlsLock.lock);
    // Lights Preshow while the controls are open, so that there is a mark to follow once they are
    // locked.
    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    expect(await playbackRow('Preshow').findByLabelText(playback.active)).toBeOnTheScreen();

    await fireEvent.press(lockButton());
    expect(lockButton()).toHaveAccessibleName(controlsLock.unlock);
    expect(playbackRow('Preshow').getByTestId('playback-go')).toBeDisabled();
    // The button changes at once but the write to storage is asynchronous, so the stored value is
    // polled. It must be there before Home is unmounted below.
    await waitFor(async () => expect(await AsyncStorage.getItem(controlsLockKey)).toBe('true'));
    // Locked, the lit marks still follow the console.
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    await nothingLoading();
    expect(playbackRow('Preshow').getByLabelText(playback.active)).toBeOnTheScreen();

    // A new Home shares no component state with the old one, so it can know about the lock only
    // from storage.
    await screen.unmount();
    await render(<HomeScreen />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Playbacks' }));
    await screen.findByText('Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    expect(lockButton()).toHaveAccessibleName(controlsLock.unlock);
    expect(playbackRow('Preshow').getByTestId('playback-go')).toBeDisabled();
    expect(commandLog(standIn)).toEqual([['FirePlaybackAtLevel', '4003', '1']]);
  });

  it('is shown only for a console under live control', async () => {
    const standIn = await startStandIn();
    await showPlaybacks([livePrincipal(standIn, { livePlaybacks: false })], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    // The pattern fits both names of the button, and the reachable mark is already up, so its
    // absence is not a matter of loading.
    expect(screen.queryByRole('button', { name: /controles$/ })).toBeNull();
  });

  it('leaves the controls open when the setting cannot be read', async () => {
    const standIn = await startStandIn();
    // Kept for two uses: the replacement below passes every other key on to it, so the saved
    // consoles can still be read, and the `finally` puts it back.
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation();
    if (!read) throw new Error('AsyncStorage stands in without a getItem');
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key, ...rest) =>
        key === controlsLockKey ? Promise.reject(new Error('unreadable')) : read(key, ...rest),
      );
    try {
      await showPlaybacks([livePrincipal(standIn)], 'Preshow');
      await consoleTile('a').findByTestId('status-reachable');
      expect(lockButton()).toHaveAccessibleName(controlsLock.lock);
      await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
      expect(await playbackRow('Preshow').findByText(playback.sent)).toBeOnTheScreen();
    } finally {
      // `spyOn` on a function that is already a mock changes that same mock, so the rejection
      // would outlast this test if an expectation threw before this line.
      jest.mocked(AsyncStorage.getItem).mockImplementation(read);
    }
  });
});
