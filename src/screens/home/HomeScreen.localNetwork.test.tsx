import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { localNetworkAllowed } from '@/platform/localNetwork';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { consoleTile } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';
import { TitanConnection } from '@/titan/connection';
import { resetDemoConsole } from '@/titan/demoConsole';

// Android 17 refuses the app the local network: a console counts as unreachable, and the
// demo console, which never uses the network, answers as ever.

const startStandIn = standInConsoles();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDemoConsole();
});
// Resetting drops the recorded calls too, which the demo test's "not called" relies on; it also
// drops the default answer, so `true` is set again.
afterEach(() => jest.mocked(localNetworkAllowed).mockReset().mockResolvedValue(true));

it('shows the console failed, and sends it nothing, while the local network is refused', async () => {
  jest.mocked(localNetworkAllowed).mockResolvedValue(false);
  const standIn = await startStandIn();
  await storeConsoles([consoleRecord({ id: 'a', name: 'Principal', port: standIn.port })], 'a');
  await render(<HomeScreen />);
  await screen.findByTestId('connection-a');
  expect(await consoleTile('a').findByLabelText(homeText.status.failed)).toBeOnTheScreen();
  // Read only after the failed mark is up: earlier, an empty list could just mean that the check
  // had not begun.
  expect(standIn.requests).toEqual([]);
});

it('shows the demo console reachable all the same', async () => {
  jest.mocked(localNetworkAllowed).mockResolvedValue(false);
  const demo = TitanConnection.demoShow;
  await storeConsoles([demo], demo.id);
  await render(<HomeScreen />);
  expect(await consoleTile(demo.id).findByTestId('status-reachable')).toBeOnTheScreen();
  expect(localNetworkAllowed).not.toHaveBeenCalled();
});
