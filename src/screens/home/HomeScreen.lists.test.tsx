import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realTime } from 'node:timers/promises';
import { act, screen, within } from '@testing-library/react-native';

import { refusedListRetryMs } from '@/screens/home/listReload';
import { homeText } from '@/screens/home/strings';
import { recheckAfterMs } from '@/screens/home/useConsoleCheck';
import {
  consoleHeader,
  consoleTile as tile,
  handleGroups,
  nothingLoading,
  showHomeWith,
  showReachable,
} from '@/testing/home';
import { standInConsoles } from '@/testing/standIns';
import { consoleRequestTimeoutMs } from '@/titan/client';

import { type RunningConsole, showNamed } from '../../../tools/stand-in/console';

// Lists that failed while the console answers come back by themselves, on the quiet checks,
// and never loop with the check that a failed list starts.

const startStandIn = standInConsoles();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const reads = (standIn: RunningConsole, path: string) =>
  standIn.requests.filter((request) => request.url === path).length;
const listReads = (standIn: RunningConsole, group: string) =>
  reads(standIn, `/titan/handles/${group}`);
const versionReads = (standIn: RunningConsole) =>
  reads(standIn, '/titan/get/System/SoftwareVersion');
const showNameReads = (standIn: RunningConsole) => reads(standIn, '/titan/get/Show/ShowName');
const failedLists = () =>
  screen.queryAllByText(/^No se pudo leer/, { includeHiddenElements: true }).length;

/**
 * Fake time moves on by `ms`, a quarter of a second at a time, with a moment of real time after
 * each step for the answers on their way (real HTTP) to arrive.
 */
async function advance(ms: number, afterStep: () => void = () => undefined) {
  const stepMs = 250;
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(stepMs, ms - passed)));
    await act(() => realTime(3));
    afterStep();
  }
}

/**
 * Home on a thin link: a version and a show name get through, every list takes longer than the
 * time-out. Returns once the four lists have failed.
 */
async function listsFailedOnThinLink() {
  const standIn = await startStandIn({ bytesPerSecond: 300 });
  await showHomeWith(standIn);
  await tile('a').findByLabelText(homeText.status.reachable);
  await advance(consoleRequestTimeoutMs);
  await nothingLoading();
  expect(failedLists()).toBe(handleGroups.length);
  return standIn;
}

describe('lists that failed while the console answers', () => {
  it('come back within one quiet check once a thin link heals', async () => {
    const standIn = await listsFailedOnThinLink();
    expect(tile('a').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();

    // The check their failure started ends a moment later; the next one is 10 s after it (the
    // 2 s spare are for a busy machine: the one after that is 10 s further still).
    standIn.set({ bytesPerSecond: 0 });
    await advance(recheckAfterMs + 2000);
    await nothingLoading();
    expect(failedLists()).toBe(0);
    expect(screen.getByText('Frontlight')).toBeOnTheScreen();
    for (const group of handleGroups)
      expect([group, listReads(standIn, group)]).toEqual([group, 2]);
  });

  it('try once per regular quiet check while the link stays thin, never in a loop', async () => {
    const standIn = await listsFailedOnThinLink();

    const versionsBefore = versionReads(standIn);

    // Each round takes at least 15 s: a quiet check 10 s after the last one, the lists' retries
    // 5 s each, and the one check their failure starts (whose pass retries nothing).
    const roundMs = recheckAfterMs + consoleRequestTimeoutMs;
    const rounds = 3;
    await advance(rounds * roundMs + 2000);
    await nothingLoading();
    for (const group of handleGroups) {
      const retries = listReads(standIn, group) - 1;
      expect([group, retries >= rounds - 1 && retries <= rounds]).toEqual([group, true]);
    }
    // Two checks a round at most: the regular one and the one the failures start.
    expect(versionReads(standIn) - versionsBefore).toBeLessThanOrEqual(2 * rounds);
    expect(failedLists()).toBe(handleGroups.length);
  });

  it('asks for a list the console refuses at most once a minute', async () => {
    const show = showNamed('Sin paletas');
    const standIn = await startStandIn({
      show: {
        ...show,
        handles: { Groups: [{ id: 1, name: 'Coro' }], Fixtures: [], Playbacks: [] },
      },
    });
    await showReachable(standIn);
    expect(listReads(standIn, 'Palettes')).toBe(1);

    // Every quiet check passes; the Palettes' 404 is asked again only once a minute is up.
    const counts: number[] = [];
    const checks = 15;
    for (let check = 0; check < checks; check++) {
      await advance(recheckAfterMs);
      await nothingLoading();
      counts.push(listReads(standIn, 'Palettes'));
    }
    const retries = counts.flatMap((count, index) =>
      count > (counts[index - 1] ?? 1) ? [index] : [],
    );
    const perMinute = refusedListRetryMs / recheckAfterMs;
    expect(retries.length).toBe(Math.floor(checks / perMinute));
    for (const [index, at] of retries.entries()) {
      expect(at - (retries[index - 1] ?? -1)).toBeGreaterThanOrEqual(perMinute);
    }
    // No loop between the retry that fails and the check it starts: one check each at most.
    expect(versionReads(standIn)).toBeLessThanOrEqual(1 + checks + retries.length);
    expect(screen.getByText('Coro')).toBeOnTheScreen();
  });
});

describe('a show name read that fails inside a passing check', () => {
  it('keeps the name for one check, and a new show on a flaky link shows within two', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    expect(screen.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();

    const namesBefore = showNameReads(standIn);

    // From now on every other request gets 503: each check's show-name read lands on one.
    standIn.set({ show: showNamed('Ensayo de mañana'), flap: true });
    await advance(recheckAfterMs + 1000);
    await nothingLoading();
    expect(showNameReads(standIn)).toBe(namesBefore + 1);
    expect(screen.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();

    // The next check asks twice, and the second answer gets through. (Its lists' reads then
    // land on the flaky turns too, and so may the check their failures start: the header
    // comes and goes from there, as the link does.)
    let newShowSeen = false;
    await advance(recheckAfterMs, () => {
      const header = consoleHeader();
      if (header && within(header).queryByText('Ensayo de mañana')) newShowSeen = true;
    });
    expect(showNameReads(standIn)).toBeGreaterThanOrEqual(namesBefore + 3);
    expect(newShowSeen).toBe(true);
    // The new show reloads the four lists, as ever.
    for (const group of handleGroups)
      expect([group, listReads(standIn, group)]).toEqual([group, 2]);
  });

  it('gives the name up when the next check cannot read it either', async () => {
    const standIn = await startStandIn();
    await showReachable(standIn);
    const namesBefore = showNameReads(standIn);
    standIn.set({ hangOn: '/titan/get/Show/ShowName' });
    await advance(recheckAfterMs + consoleRequestTimeoutMs + 1000);
    await nothingLoading();
    expect(showNameReads(standIn)).toBe(namesBefore + 1);
    expect(screen.getByText('Gira Primavera — Teatro Principal')).toBeOnTheScreen();

    // Two tries, each with its time-out.
    await advance(recheckAfterMs + 2 * consoleRequestTimeoutMs);
    await nothingLoading();
    expect(showNameReads(standIn)).toBe(namesBefore + 3);
    expect(screen.queryByText('Gira Primavera — Teatro Principal')).toBeNull();
    expect(screen.getByTestId('console-header')).toHaveTextContent(/Principal/);
  });
});
