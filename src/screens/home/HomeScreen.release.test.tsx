import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realTime } from 'node:timers/promises';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { consoleTile, nothingLoading, received } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';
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

async function showPlaybacks(standIn: RunningConsole) {
  await storeConsoles(
    [consoleRecord({ id: 'a', name: 'Principal', port: standIn.port, livePlaybacks: true })],
    'a',
  );
  await render(<HomeScreen />);
  await fireEvent.press(await screen.findByRole('tab', { name: 'Playbacks' }));
  await consoleTile('a').findByTestId('status-reachable', {}, { timeout: 3000 });
  await nothingLoading();
}

function preshow() {
  const found = screen
    .getAllByTestId('playback-row')
    .find((each) => within(each).queryByText('Preshow') !== null);
  if (!found) throw new Error('no playback row shows Preshow');
  return within(found);
}

const commandsOf = (standIn: RunningConsole) => standIn.commands.map(({ name }) => name);

describe('"Soltar" during a GO', () => {
  it('sends both, in that order; the GO shows nothing and the entry ends unlit', async () => {
    const standIn = await startStandIn();
    await showPlaybacks(standIn);
    standIn.set({ latencyMs });
    const before = standIn.requests.length;

    await fireEvent.press(preshow().getByText(playback.go));
    await advance(50);
    expect(preshow().getByTestId('playback-release')).toBeEnabled();
    await fireEvent.press(preshow().getByText(playback.release));
    // Sent at once, not after the GO's answer; a second GO and a second "Soltar" are ignored.
    await received(standIn, before + 2);
    expect(preshow().getByTestId('sending-release')).toBeOnTheScreen();
    await fireEvent.press(preshow().getByText(playback.go));
    await fireEvent.press(preshow().getByText(playback.release));

    // The GO's answer arrives first: nothing shown changes.
    await advance(2 * latencyMs - 50);
    await roundTrip();
    expect(preshow().getByTestId('sending-release')).toBeOnTheScreen();
    expect(preshow().queryByTestId('receipt')).toBeNull();
    await advance(50);
    await roundTrip();
    expect(preshow().getByText(playback.sent)).toBeOnTheScreen();

    // The list read after the release decides the mark.
    await advance(2 * latencyMs);
    await roundTrip();
    await advance(100);
    expect(preshow().queryByLabelText(playback.active)).toBeNull();
    expect(commandsOf(standIn)).toEqual(['FirePlaybackAtLevel', 'KillPlayback']);
    expect(preshow().getByText(playback.sent)).toBeOnTheScreen();
  });

  it('releases again once a GO that outlived the release has ended', async () => {
    const standIn = await startStandIn();
    await showPlaybacks(standIn);
    // The GO gets no answer: it may still reach the console after the release.
    standIn.set({ hangOn: '/titan/script/2/Playbacks/FirePlaybackAtLevel' });
    const before = standIn.requests.length;

    await fireEvent.press(preshow().getByText(playback.go));
    await advance(50);
    await fireEvent.press(preshow().getByText(playback.release));
    await received(standIn, before + 2);
    await roundTrip();
    expect(commandsOf(standIn)).toEqual(['KillPlayback']);
    expect(preshow().getByTestId('sending-release')).toBeOnTheScreen();

    await advance(consoleRequestTimeoutMs - 50);
    await received(standIn, before + 3);
    await roundTrip();
    expect(commandsOf(standIn)).toEqual(['KillPlayback', 'KillPlayback']);
    // The receipt is the release's: never the lost GO's "Sin confirmación".
    expect(preshow().getByText(playback.sent)).toBeOnTheScreen();
    expect(preshow().queryByText(playback.unconfirmed)).toBeNull();
  });
});
