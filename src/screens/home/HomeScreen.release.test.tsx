import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realTime } from 'node:timers/promises';
import { act, fireEvent } from '@testing-library/react-native';

import { homeText } from '@/screens/home/strings';
import { playbackRow, received, showLivePlaybacks } from '@/testing/home';
import { standInConsoles } from '@/testing/standIns';
import { consoleRequestTimeoutMs } from '@/titan/client';

import type { RunningConsole } from '../../../tools/stand-in/console';

// A release always goes out: "Soltar" tapped while the entry's GO is still on its way is sent at
// once, its receipt is the entry's, and the console ends released.

const startStandIn = standInConsoles();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const { playback } = homeText;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Real time for what the stand-in wrote to reach the app. */
const roundTrip = () => act(() => realTime(50));
const latencyMs = 400;

const commandsOf = (standIn: RunningConsole) => standIn.commands.map(({ name }) => name);

describe('"Soltar" during a GO', () => {
  it('sends both, in that order; the GO shows nothing and the entry ends unlit', async () => {
    const standIn = await startStandIn();
    await showLivePlaybacks(standIn);
    standIn.set({ latencyMs });
    const before = standIn.requests.length;

    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    await advance(50);
    expect(playbackRow('Preshow').getByTestId('playback-release')).toBeEnabled();
    await fireEvent.press(playbackRow('Preshow').getByText(playback.release));
    // Sent at once, not after the GO's answer; a second GO and a second "Soltar" are ignored.
    await received(standIn, before + 2);
    expect(playbackRow('Preshow').getByTestId('sending-release')).toBeOnTheScreen();
    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    await fireEvent.press(playbackRow('Preshow').getByText(playback.release));

    // The GO's answer arrives first: nothing shown changes.
    await advance(2 * latencyMs - 50);
    await roundTrip();
    expect(playbackRow('Preshow').getByTestId('sending-release')).toBeOnTheScreen();
    expect(playbackRow('Preshow').queryByTestId('receipt')).toBeNull();
    await advance(50);
    await roundTrip();
    expect(playbackRow('Preshow').getByText(playback.sent)).toBeOnTheScreen();

    // The list read after the release decides the mark.
    await advance(2 * latencyMs);
    await roundTrip();
    await advance(100);
    expect(playbackRow('Preshow').queryByLabelText(playback.active)).toBeNull();
    expect(commandsOf(standIn)).toEqual(['FirePlaybackAtLevel', 'KillPlayback']);
    expect(playbackRow('Preshow').getByText(playback.sent)).toBeOnTheScreen();
  });

  it('releases again once a GO that outlived the release has ended', async () => {
    const standIn = await startStandIn();
    await showLivePlaybacks(standIn);
    // The GO gets no answer: it may still reach the console after the release.
    standIn.set({ hangOn: '/titan/script/2/Playbacks/FirePlaybackAtLevel' });
    const before = standIn.requests.length;

    await fireEvent.press(playbackRow('Preshow').getByText(playback.go));
    await advance(50);
    await fireEvent.press(playbackRow('Preshow').getByText(playback.release));
    await received(standIn, before + 2);
    await roundTrip();
    expect(commandsOf(standIn)).toEqual(['KillPlayback']);
    expect(playbackRow('Preshow').getByTestId('sending-release')).toBeOnTheScreen();

    await advance(consoleRequestTimeoutMs - 50);
    await received(standIn, before + 3);
    await roundTrip();
    expect(commandsOf(standIn)).toEqual(['KillPlayback', 'KillPlayback']);
    // The receipt is the release's: never the lost GO's "Sin confirmación".
    expect(playbackRow('Preshow').getByText(playback.sent)).toBeOnTheScreen();
    expect(playbackRow('Preshow').queryByText(playback.unconfirmed)).toBeNull();
  });
});
