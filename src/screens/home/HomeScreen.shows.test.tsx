import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';

import { recheckAfterMs } from '@/screens/home/useConsoleCheck';
import { handleGroups, nothingLoading, received, showReachable } from '@/testing/home';
import { standInConsoles } from '@/testing/standIns';

import { type RunningConsole, showNamed } from '../../../tools/stand-in/console';

// The lists follow the console's show: a quiet check that finds another show reads them
// again, once; one that finds the same show leaves them as they are.

const startStandIn = standInConsoles();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Queries within the band that names the active console's show. */
const inHeader = () => within(screen.getByTestId('console-header'));

/** How often each list has been read, by group. */
const listReads = (standIn: RunningConsole) =>
  Object.fromEntries(
    handleGroups.map((group) => [
      group,
      standIn.requests.filter((request) => request.url === `/titan/handles/${group}`).length,
    ]),
  );
const readEach = (times: number) => Object.fromEntries(handleGroups.map((group) => [group, times]));

/** The show `name` on a console whose software reports `version`. */
function showOf(name: string, version: string) {
  const show = showNamed(name);
  return { ...show, get: { ...show.get, System: { SoftwareVersion: version } } };
}

describe('the lists after a quiet check', () => {
  it('are read again once for a new show, and not for a check that finds the same one', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    expect(listReads(standIn)).toEqual(readEach(1));

    // Each check finds a new software version, which the header shows once the check is over;
    // a new version alone is no new show.
    let release = 0;
    const quietCheck = async (show: string) => {
      const version = `18.3.${++release}`;
      const asked = standIn.requests.length;
      standIn.set({ show: showOf(show, version) });
      await advance(recheckAfterMs);
      await received(standIn, asked + 2);
      await inHeader().findByText(`Titan ${version}`);
      await nothingLoading();
    };

    const first = 'Gira Primavera — Teatro Principal';
    await quietCheck(first);
    await quietCheck(first);
    expect(listReads(standIn)).toEqual(readEach(1));

    for (let check = 0; check < 3; check++) await quietCheck('Ensayo de mañana');
    expect(inHeader().getByText('Ensayo de mañana')).toBeOnTheScreen();
    expect(listReads(standIn)).toEqual(readEach(2));
  });
});
