import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import {
  consoleHeader,
  consoleTile as tile,
  handleGroups,
  nothingLoading,
  received,
  settled,
  showHomeWith,
  wait,
} from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';

import { type ConsoleOptions, showNamed } from '../../../tools/stand-in/console';

// The status never spoken for by an answer that arrives late: a console tapped away from gives
// up its requests, and only the newest check of the console active now may show.

const startStandIn = standInConsoles();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

/** "Sala A" (active, showing "Show A") and "Sala B" ("Show B") on two stand-ins, on Home. */
async function twoConsoles(first: ConsoleOptions, second: ConsoleOptions) {
  // The options are spread after the show, so a test can replace the show as well as add a delay.
  const a = await startStandIn({ show: showNamed('Show A'), ...first });
  const b = await startStandIn({ show: showNamed('Show B'), ...second });
  await storeConsoles(
    [
      consoleRecord({ id: 'a', name: 'Sala A', port: a.port }),
      consoleRecord({ id: 'b', name: 'Sala B', port: b.port }),
    ],
    'a',
  );
  await render(<HomeScreen />);
  // Returns as soon as the tile is drawn, with A's check possibly still running, which the tests
  // rely on to tap away in time.
  await screen.findByTestId('connection-a');
  return { a, b };
}

describe('answers that arrive late', () => {
  it("never show the show of a console tapped away from: A's answer is given up", async () => {
    const { a } = await twoConsoles({ delayMs: 300 }, {});
    await tile('a').findByTestId('status-checking');
    await fireEvent.press(screen.getByText('Sala B'));
    expect(await screen.findByText('Show B')).toBeOnTheScreen();

    await waitFor(() => expect(a.abandoned.length).toBeGreaterThan(0));
    // Longer than A's 300 ms delay: an answer not given up would have arrived and replaced the
    // header by now.
    await wait(500);
    expect(within(screen.getByTestId('console-header')).getByText('Show B')).toBeTruthy();
    expect(screen.queryByText('Show A')).toBeNull();
    expect(tile('b').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
  });

  // 400 ms after the tap, A's answer (300 ms) would be due but B's (600 ms) is not, so a checking
  // state that ended by then could only have been ended by A.
  it('never end the checking state of the console tapped next: B waits for its own answer', async () => {
    const { b } = await twoConsoles({ delayMs: 300 }, { delayMs: 600 });
    await tile('a').findByTestId('status-checking');
    await fireEvent.press(screen.getByText('Sala B'));
    await tile('b').findByTestId('status-checking');
    // Taken once B is seen checking, slightly after its check began, so the lower bound below is
    // 500 and not the full 600.
    const tapped = Date.now();

    await wait(400);
    expect(b.requests.length).toBeGreaterThan(0);
    expect(tile('b').getByTestId('status-checking')).toBeOnTheScreen();
    expect(consoleHeader()).toBeNull();
    expect(await tile('b').findByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(500);
    expect(screen.getByText('Show B')).toBeOnTheScreen();
  });

  it('an older check of the same console changes nothing when it ends', async () => {
    const standIn = await startStandIn({ delayMs: 300 });
    await showHomeWith(standIn);
    await received(standIn, 1);
    // The newer check's answer takes longer than the older one's.
    standIn.set({ delayMs: 600 });
    // Tapping the console that is already active starts a new check of it.
    await fireEvent.press(screen.getByText('Principal'));
    await received(standIn, 2);
    const tapped = Date.now();

    // Past the older check's 300 ms and short of the newer one's 600 ms: the tile must still read
    // as checking, with no header.
    await wait(400);
    expect(tile('a').getByTestId('status-checking')).toBeOnTheScreen();
    expect(consoleHeader()).toBeNull();
    expect(await tile('a').findByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(500);
    expect(standIn.abandoned.map((request) => request.url)).toContain(
      '/titan/get/System/SoftwareVersion',
    );
    // The lists, 600 ms slow too, are drawn before the test ends.
    await settled();
  });
});

describe('quick switching between two consoles on a slow link', () => {
  // Even taps go to B and odd ones to A, so the loop ends on A and the last press moves to B. With
  // 100 ms between taps and 300 ms of latency, no check can finish before the next tap. The pauses
  // and the lists' loading add up, hence the longer time limit.
  it('ends on the console tapped last, reachable with its lists, the earlier requests given up', async () => {
    const link = { latencyMs: 300 };
    const { a, b } = await twoConsoles(link, link);
    for (let tap = 0; tap < 10; tap++) {
      await fireEvent.press(screen.getByText(tap % 2 === 0 ? 'Sala B' : 'Sala A'));
      await wait(100);
    }
    await fireEvent.press(screen.getByText('Sala B'));

    const shownHeader = await screen.findByTestId('console-header');
    expect(within(shownHeader).getByText('Show B')).toBeTruthy();
    await nothingLoading();
    // A late answer from an earlier check would land within this pause, as it exceeds the latency.
    await wait(500);
    expect(tile('b').getByLabelText(homeText.status.reachable)).toBeOnTheScreen();
    // A request given up must not be reported as a failed read, not even in a section that is
    // hidden now.
    expect(screen.queryByText(/^No se pudo leer/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Frontlight')).toBeOnTheScreen();

    // Every request to A was given up, and of B's all but the last check's two reads and
    // its four lists.
    expect(a.requests.length).toBeGreaterThan(5);
    await act(() => a.abandonedAt(a.requests.length));
    expect(a.abandoned).toHaveLength(a.requests.length);
    // Two reads of the check plus one list per handle group: with four groups, 6 of B's requests
    // are answered and the others are abandoned.
    const answeredOfB = 2 + handleGroups.length;
    await act(() => b.abandonedAt(b.requests.length - answeredOfB));
    expect(b.abandoned).toHaveLength(b.requests.length - answeredOfB);
    // Without this, the comparison above would also hold if B had received just the last check's
    // requests and nothing had been given up.
    expect(b.requests.length).toBeGreaterThan(answeredOfB);
    await settled();
  }, 15000);
});
