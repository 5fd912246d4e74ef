import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realTime } from 'node:timers/promises';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { homeText } from '@/screens/home/strings';
import { consoleTile, playbackRow, received, showLivePlaybacks } from '@/testing/home';
import { standInConsoles } from '@/testing/standIns';
import { consoleRequestTimeoutMs } from '@/titan/client';

import type { RunningConsole } from '../../../tools/stand-in/console';

// What a press's receipt says when the network fails under it: never more than the app knows.
// Without an answer the console may have run the command, so the list is read again and the
// console checked.

const startStandIn = standInConsoles();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

const { playback } = homeText;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The paths the stand-in was asked after its first `from` requests. */
const pathsAfter = (standIn: RunningConsole, from: number) =>
  standIn.requests.slice(from).map((request) => request.url.split('?')[0]);
const command = '/titan/script/2/Playbacks/FirePlaybackAtLevel';
const playbacksList = '/titan/handles/Playbacks';
const versionRead = '/titan/get/System/SoftwareVersion';

describe('the receipt of a GO under network faults', () => {
  it.each<[string, (standIn: RunningConsole) => void, number, string, boolean]>([
    // Each: the fault, how long (fake time) the app waits for the answer, the receipt, and
    // whether a quiet check starts (besides the list's re-read, which always follows). Faults
    // of the commands alone, so that the list read again does not fail and check by itself.
    [
      'a stall after the head',
      (s) => s.set({ hang: true }),
      consoleRequestTimeoutMs,
      playback.unconfirmed,
      true,
    ],
    [
      'no answer at all',
      (s) => s.set({ hang: 'silent' }),
      consoleRequestTimeoutMs,
      playback.unconfirmed,
      true,
    ],
    // Every answer is cut short: the check that follows fails at once, and the receipt says so.
    [
      'a body cut short',
      (s) => s.set({ cutShort: true, notJson: true }),
      0,
      playback.unconfirmedOffline,
      true,
    ],
    ['an answer of 500', (s) => s.set({ failScripts: true }), 0, playback.refused(500), false],
    ["a hotspot's HTML page", (s) => s.set({ portal: 'scripts' }), 0, playback.foreign, false],
    [
      'an HTML page that calls itself JSON',
      (s) => s.set({ portal: 'scripts', contentType: 'application/json' }),
      0,
      playback.foreign,
      false,
    ],
    ['a 200 with a text', (s) => s.set({ scriptBody: 'OK' }), 0, playback.foreign, false],
    ['a 200 with only a line break', (s) => s.set({ scriptBody: '\r\n' }), 0, playback.sent, false],
    ['an empty 200, as the console answers', () => undefined, 0, playback.sent, false],
  ])('after %s', async (_case, fault, waitMs, receipt, checks) => {
    if (waitMs > 0) jest.useFakeTimers();
    const standIn = await startStandIn();
    await showLivePlaybacks(standIn);
    fault(standIn);
    const before = standIn.requests.length;

    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    await received(standIn, before + 1);
    if (waitMs > 0) {
      await advance(waitMs - 1);
      expect(playbackRow('Preshow').getByTestId('sending-go')).toBeOnTheScreen();
      await advance(1);
    }
    expect(await playbackRow('Preshow').findByText(receipt)).toBeOnTheScreen();
    // The receipt's words are its whole text, for a screen reader too.
    expect(playbackRow('Preshow').getByTestId('receipt')).toHaveAccessibleName(receipt);

    // At once: the list read again and, for a command with no answer, the console checked.
    await received(standIn, before + (checks ? 3 : 2));
    await act(() => realTime(100));
    expect(pathsAfter(standIn, before).sort()).toEqual(
      [command, playbacksList, ...(checks ? [versionRead] : [])].sort(),
    );
  });

  it('says there is no connection once the check that follows fails, and keeps the rows', async () => {
    const standIn = await startStandIn();
    await showLivePlaybacks(standIn);
    await standIn.close();

    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    await consoleTile('a').findByTestId('status-failed');
    expect(await playbackRow('Preshow').findByText(playback.unconfirmedOffline)).toBeOnTheScreen();
    // No button while the console does not answer; the list that failed behind them stays.
    expect(screen.queryByText(playback.go)).toBeNull();
    expect(screen.getByText('Intro')).toBeOnTheScreen();
  });

  it('starts no quiet check over one under way', async () => {
    jest.useFakeTimers();
    const standIn = await startStandIn();
    await showLivePlaybacks(standIn);
    standIn.set({ hang: 'silent' });
    const before = standIn.requests.length;

    // A GO and a release of another entry, each without an answer: one check between them.
    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    await advance(1000);
    await fireEvent.press(playbackRow('Intro').getByText(playback.release));
    await received(standIn, before + 2);
    await advance(consoleRequestTimeoutMs - 1000);
    expect(await playbackRow('Preshow').findByText(playback.unconfirmed)).toBeOnTheScreen();
    await advance(1000);
    await waitFor(() =>
      expect(playbackRow('Intro').getByText(playback.unconfirmed)).toBeOnTheScreen(),
    );
    await received(standIn, before + 5);
    await act(() => realTime(100));
    expect(pathsAfter(standIn, before).filter((path) => path === versionRead)).toHaveLength(1);
  });
});

describe('a GO delivered more than once', () => {
  it('leaves one firing and the row lit, however many answers are lost', async () => {
    const standIn = await startStandIn();
    await showLivePlaybacks(standIn);
    // The console runs each GO and the answer is lost: the operator taps again after each
    // "Sin confirmación", as a platform resends by itself.
    standIn.set({ dropAnswers: 4 });
    for (let tap = 1; tap <= 4; tap++) {
      await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
      expect(await playbackRow('Preshow').findByText(playback.unconfirmed)).toBeOnTheScreen();
      // The list read again shows what the console did, although it did not say.
      expect(await playbackRow('Preshow').findByLabelText(playback.active)).toBeOnTheScreen();
    }
    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    expect(await playbackRow('Preshow').findByText(playback.sent)).toBeOnTheScreen();

    const fired = standIn.commands.filter(({ name }) => name === 'FirePlaybackAtLevel');
    expect(fired.map(({ dropped }) => dropped)).toEqual([true, true, true, true, false]);
    expect(standIn.firings).toHaveLength(1);
    expect(standIn.playbackState({ by: 'titanId', value: '4003' })).toEqual({
      active: true,
      level: 1,
    });
    await waitFor(() =>
      expect(playbackRow('Preshow').getByLabelText(playback.active)).toBeOnTheScreen(),
    );
  });
});
