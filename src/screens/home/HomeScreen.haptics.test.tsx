import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as realTime } from 'node:timers/promises';

import { feelCommand } from '@/platform/haptics';
import { homeText } from '@/screens/home/strings';
import { consoleTile } from '@/testing/home';
import { livePrincipal, playbackRow, showPlaybacks } from '@/testing/playbacks';
import { standInConsoles } from '@/testing/standIns';

import type { ConsoleOptions } from '../../../tools/stand-in/console';

// The hand feels what the console made of a command, and nothing else.

const startStandIn = standInConsoles();
const felt = jest.mocked(feelCommand);

beforeEach(async () => {
  await AsyncStorage.clear();
  felt.mockClear();
});

describe('the feel of a command in the hand', () => {
  it.each<[string, ConsoleOptions, string, (typeof felt.mock.calls)[number][]]>([
    ['a GO the console took gives one light tick', {}, homeText.playback.go, [['taken']]],
    ['a release the console took gives one light tick', {}, homeText.playback.release, [['taken']]],
    [
      'a failed GO gives the error pattern',
      { failScripts: true },
      homeText.playback.go,
      [['failed']],
    ],
  ])('%s', async (_case, options, button, calls) => {
    const standIn = await startStandIn(options);
    await showPlaybacks([livePrincipal(standIn)], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    // Connecting and loading the lists also get answers from the console, and those must not be
    // felt.
    expect(felt).not.toHaveBeenCalled();

    await fireEvent.press(playbackRow('Preshow').getByText(button));
    await playbackRow('Preshow').findByTestId('receipt');
    // The receipt may be drawn before a second, unwanted tick comes, so the count is read a little
    // later.
    await act(() => realTime(100));
    expect(felt.mock.calls).toEqual(calls);
  });

  it('stays still on a console without live control, whatever Home does', async () => {
    const standIn = await startStandIn();
    await showPlaybacks([livePrincipal(standIn, { livePlaybacks: false })], 'Preshow');
    await consoleTile('a').findByTestId('status-reachable');
    // Without live control the tap on the entry and the refresh are ordinary use of Home, and
    // neither sends a command to feel.
    await fireEvent.press(screen.getByText('Preshow'));
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    await screen.findByText('Preshow');
    await act(() => realTime(100));
    expect(felt).not.toHaveBeenCalled();
  });
});
