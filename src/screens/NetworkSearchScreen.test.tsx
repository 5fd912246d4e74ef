import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localNetworkAllowed } from '@/platform/localNetwork';
import { wifiState } from '@/platform/network';
import type { NetworkSearchInput } from '@/screens/navigation';
import { searchText } from '@/screens/strings';
import { closedPort } from '@/testing/closedPort';
import { openScreen } from '@/testing/openScreen';
import { consoleRecord } from '@/testing/records';
import { lumbraTheme } from '@/theme';
import { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';
import { backLabel } from '@/widgets/strings';

import { type RunningConsoles, showNamed, startConsoles } from '../../tools/stand-in/console';

// Stand-ins on their own loopback addresses; the searches cover 127.0.0.1–254 only.
const shows: Record<string, object> = {
  '127.0.0.77': showNamed('Sala B'),
  '127.0.0.21': showNamed('Sala A'),
  // No show name: the read fails with 404.
  '127.0.0.30': { get: { System: { SoftwareVersion: '17.1' } } },
};
/**
 * The range text the screen builds from the network `127.0.0`, written with an en dash; the
 * searching and none-found texts are both compared with it.
 */
const range = '127.0.0.1–254';
/**
 * A search covers 254 addresses and can outlast the one second that the queries wait by default.
 */
const searchTimeout = { timeout: 8000 };

/**
 * The consoles follow the key order of `shows`, not the address order: index 0 is Sala B at .77,
 * index 1 is Sala A at .21 and index 2 is the nameless one at .30. Reordering the keys would
 * change which console the tests delay.
 */
let standIns: RunningConsoles;
// Alone on its own port.
let soloStandIn: RunningConsoles;

// The three share one port, so a search on it finds them all. The fourth listens on a different
// port, so a search there finds exactly one.
beforeAll(async () => {
  standIns = await startConsoles(Object.keys(shows), {}, (host) => ({ show: shows[host] }));
  soloStandIn = await startConsoles(['127.0.0.99'], { show: showNamed('Sala C') });
});
afterAll(() => Promise.all([standIns.close(), soloStandIn.close()]));
// Goes back to a network the system says nothing about and a granted permission. `mockReset` also
// drops answers that were queued but not used.
afterEach(() => {
  jest.mocked(wifiState).mockResolvedValue({ onWifi: undefined, address: undefined });
  jest.mocked(localNetworkAllowed).mockReset().mockResolvedValue(true);
});
// Undoes a delay or a 500 left by the test before and empties each log in place. The solo console
// is left out because no test changes it or counts its requests.
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const standIn of standIns.consoles) {
    standIn.set({ delayMs: 0, status: 200 });
    standIn.requests.length = 0;
  }
});

function openSearch(input: NetworkSearchInput) {
  return openScreen('NetworkSearch', input);
}

/**
 * Adds up the requests to the three shared consoles. Zero is how a test shows that no search
 * reached them.
 */
function requestCount(): number {
  return standIns.consoles.reduce((sum, standIn) => sum + standIn.requests.length, 0);
}

/** The progress bar goes when the search ends: no empty track is left behind. */
async function searchEnded() {
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), searchTimeout);
}

describe('NetworkSearchScreen', () => {
  it('searches the network it opens with and lists each console in address order', async () => {
    // Sala B answers late: the others are listed while the search goes on.
    standIns.consoles[0].set({ delayMs: 300 });
    await openSearch({ network: '127.0.0', port: standIns.port });
    expect(screen.getByText(searchText.title)).toBeOnTheScreen();
    expect(screen.getByLabelText(searchText.network)).toHaveDisplayValue('127.0.0');
    // Found while .77 still holds its answer back for 300 ms, so the checks that follow see a
    // search under way with part of its list.
    await screen.findByText('Sala A');
    expect(screen.getByText(searchText.searching(range))).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeBusy();
    expect(screen.queryByText('Sala B')).toBeNull();

    await screen.findByText('3 mesas encontradas', {}, searchTimeout);
    expect(screen.queryByText(/^Buscando/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(searchText.noneFoundWhy)).toBeNull();
    // Titles are read in tree order and expected as .21, .30, .77, which differs from the order in
    // which the consoles were started. The one whose show name cannot be read is listed under a
    // fallback title instead of being dropped.
    expect(
      screen.getAllByText(/^(Sala|Mesa sin show)/).map((title) => title.props.children),
    ).toEqual(['Sala A', searchText.noShow, 'Sala B']);
    for (const [title, host, version] of [
      ['Sala A', '127.0.0.21', '18.2.0'],
      [searchText.noShow, '127.0.0.30', '17.1'],
      ['Sala B', '127.0.0.77', '18.2.0'],
    ]) {
      const entry = screen.getByLabelText(title);
      expect(
        within(entry).getByText(`${host}:${standIns.port} · Titan ${version}`),
      ).toBeOnTheScreen();
    }
  });

  // The ports are given as functions because this table is built before `beforeAll` has started
  // the consoles; a plain `soloStandIn.port` would be read too early.
  it.each<[string, () => Promise<number>, string, boolean]>([
    ['one console', async () => soloStandIn.port, '1 mesa encontrada', false],
    ['no console', closedPort, searchText.noneFound(range), true],
  ])('counts %s when the search ends', async (_case, port, text, why) => {
    await openSearch({ network: '127.0.0', port: await port() });
    await screen.findByText(text, {}, searchTimeout);
    expect(screen.queryByText(/^Buscando/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Nothing found: the likely reasons on a venue network.
    expect(screen.queryByText(searchText.noneFoundWhy) !== null).toBe(why);
  });

  it('marks "Guardada" the consoles saved at the same address and port', async () => {
    // One record matches .77 in both address and port. The other has the address of .21 but a port
    // one higher, so a comparison by address alone would wrongly mark Sala A.
    for (const record of [
      consoleRecord({ id: 'b', name: 'B guardada', host: '127.0.0.77', port: standIns.port }),
      // Same address, another port; and the demo console: neither is this one.
      consoleRecord({ id: 'a', name: 'A otra', host: '127.0.0.21', port: standIns.port + 1 }),
      TitanConnection.demoShow,
    ]) {
      await TitanConnectionsStore.upsert(record);
    }
    await openSearch({ network: '127.0.0', port: standIns.port });
    await screen.findByText('3 mesas encontradas', {}, searchTimeout);
    // The mark is part of the entry's spoken label, after the title and a comma. The unmarked
    // entries below are found by their bare title, so a stray mark would already make that lookup
    // fail.
    const marked = screen.getByLabelText(`Sala B, ${searchText.saved}`);
    expect(within(marked).getByText(searchText.saved)).toBeOnTheScreen();
    for (const title of ['Sala A', searchText.noShow]) {
      expect(within(screen.getByLabelText(title)).queryByText(searchText.saved)).toBeNull();
    }
  });

  it('tapping a console closes the screen with it', async () => {
    const search = await openSearch({ network: '127.0.0', port: standIns.port });
    // The tap comes as soon as the entry appears, without waiting for the final count.
    await fireEvent.press(await screen.findByText('Sala B', {}, searchTimeout));
    expect(await search.result).toEqual({
      host: '127.0.0.77',
      port: standIns.port,
      softwareVersion: '18.2.0',
      showName: 'Sala B',
    });
    expect(screen.queryByText(searchText.title)).toBeNull();
  });

  it('leaving stops the search: the requests in flight end and nothing more is asked', async () => {
    // Every console is slowed so that its first request is still unanswered when the screen is
    // left.
    for (const standIn of standIns.consoles) standIn.set({ delayMs: 300 });
    const search = await openSearch({ network: '127.0.0', port: standIns.port });
    // Waits for three requests to arrive, so there is something in flight to stop.
    await waitFor(() => expect(requestCount()).toBeGreaterThanOrEqual(3));
    await fireEvent.press(screen.getByLabelText(backLabel));
    const asked = requestCount();
    expect(await search.result).toBeUndefined();
    // Had the search gone on, each console would have been asked again or for its show name.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The 600 ms wait is twice the 300 ms delay, so an answer to the first requests would have had
    // time to bring on another one.
    expect(requestCount()).toBe(asked);
    for (const standIn of standIns.consoles) {
      expect(standIn.requests.map((request) => request.url)).not.toContain(
        '/titan/get/Show/ShowName',
      );
    }
  });

  it('says so and searches nothing while Android refuses the local network', async () => {
    // Refuses every call until changed, not just the first, so asking more than once while the
    // screen opens still gives a refusal.
    jest.mocked(localNetworkAllowed).mockResolvedValue(false);
    await openSearch({ network: '127.0.0', port: standIns.port });
    expect(
      await screen.findByText(
        'lumbra no tiene permiso para acceder a la red local. Actívalo en los ajustes de Android.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(searchText.noneFound(range))).toBeNull();
    // Gives a search that ignored the refusal time to reach a console before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestCount()).toBe(0);

    // Granted in Android's settings since: the next "Buscar" searches.
    jest.mocked(localNetworkAllowed).mockResolvedValue(true);
    // The permission has to be asked for again on this press; a remembered refusal would keep the
    // search from starting.
    await fireEvent.press(screen.getByText(searchText.search));
    await screen.findByText('3 mesas encontradas', {}, searchTimeout);
    expect(screen.queryByText(searchText.noLocalNetwork)).toBeNull();
  });

  describe('the network', () => {
    it('asks for one when neither the opener nor the Wi-Fi knows it, and searches nothing', async () => {
      // No network is passed and the mocked Wi-Fi gives no address, so the field stays empty and
      // the hint takes the place of a search.
      await openSearch({ port: standIns.port });
      expect(screen.getByLabelText(searchText.network)).toHaveDisplayValue('');
      expect(await screen.findByText(searchText.hint)).toBeOnTheScreen();
      expect(requestCount()).toBe(0);

      // A slow console keeps the search going once the others have answered.
      standIns.consoles[0].set({ delayMs: 300 });
      // The spaces around the network are deliberate: the range shown after the press must be the
      // one for `127.0.0` without them.
      await fireEvent.changeText(screen.getByLabelText(searchText.network), ' 127.0.0 ');
      await fireEvent.press(screen.getByText(searchText.search));
      expect(screen.getByText(searchText.searching(range))).toBeOnTheScreen();
      await screen.findByText('3 mesas encontradas', {}, searchTimeout);
    });

    it("starts on the phone's own Wi-Fi network when the opener knows none", async () => {
      jest.mocked(wifiState).mockResolvedValueOnce({ onWifi: true, address: '127.0.0.200' });
      await openSearch({ port: standIns.port });
      // The Wi-Fi state arrives asynchronously, so the field fills after opening. The search then
      // starts without a press.
      await waitFor(() =>
        expect(screen.getByLabelText(searchText.network)).toHaveDisplayValue('127.0.0'),
      );
      await screen.findByText('3 mesas encontradas', {}, searchTimeout);
    });

    it('says so and guesses no network when the phone is on mobile data or none', async () => {
      // Asked on every opening (twice under StrictMode), as the phone stays off Wi-Fi.
      jest.mocked(wifiState).mockResolvedValue({ onWifi: false, address: undefined });
      await openSearch({ port: standIns.port });
      const hint = await screen.findByText(searchText.offWifi);
      // Shown in the error colour, as the phone cannot reach consoles from where it is, but it
      // does not block a search by hand.
      expect(hint).toHaveStyle({ color: lumbraTheme.colors.error });
      expect(screen.getByLabelText(searchText.network)).toHaveDisplayValue('');
      expect(requestCount()).toBe(0);

      // A network typed by hand is still searched.
      await fireEvent.changeText(screen.getByLabelText(searchText.network), '127.0.0');
      await fireEvent.press(screen.getByText(searchText.search));
      await screen.findByText('3 mesas encontradas', {}, searchTimeout);
    });

    it('says nothing of Wi-Fi on Wi-Fi, or when the system will not say', async () => {
      // The Wi-Fi mock answers undefined here, so the warning must depend on an explicit false and
      // not on a merely missing value.
      await openSearch({ port: standIns.port });
      await screen.findByText(searchText.hint);
      expect(screen.queryByText(searchText.offWifi)).toBeNull();
    });

    // In turn: two numbers instead of three, a whole address with four, a number above 255,
    // letters, and nothing at all.
    it.each(['127.0', '127.0.0.5', '127.0.256', 'abc', ''])(
      'refuses %j with "Red no válida" and searches nothing',
      async (text) => {
        await openSearch({ port: standIns.port });
        await fireEvent.changeText(screen.getByLabelText(searchText.network), text);
        await fireEvent.press(screen.getByText(searchText.search));
        // Read directly after the press: the refusal appears without waiting for a request.
        expect(screen.getByText(searchText.invalidNetwork)).toBeOnTheScreen();
        expect(screen.queryByText(/^Buscando/)).toBeNull();
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(requestCount()).toBe(0);
      },
    );

    it.each<[string, string]>([
      ['an invalid network', '127.0'],
      ['a new search', '127.0.0'],
    ])('%s stops the search under way first', async (_case, text) => {
      // Sala B answers late: the first search is still going when the operator presses again.
      standIns.consoles[0].set({ delayMs: 600 });
      // The two cases share this opening and part at the second press; the first search is held
      // open by Sala B for 600 ms.
      await openSearch({ network: '127.0.0', port: standIns.port });
      await screen.findByText('Sala A', {}, searchTimeout);
      await fireEvent.changeText(screen.getByLabelText(searchText.network), text);
      await fireEvent.press(screen.getByText(searchText.search));
      // A refused network ends a running search and clears its partial list, even though no new
      // search takes its place.
      if (text === '127.0') {
        expect(screen.getByText(searchText.invalidNetwork)).toBeOnTheScreen();
        expect(screen.queryByText(/^Buscando/)).toBeNull();
        expect(screen.queryByRole('progressbar')).toBeNull();
        expect(screen.queryByText('Sala A')).toBeNull();
        // Sala B's answer, had the first search gone on, would have come by now.
        await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
        // 900 ms have passed against Sala B's delay of 600 ms, so an answer still being listened
        // for would have added its row.
        expect(screen.queryByText('Sala B')).toBeNull();
        expect(screen.getByText(searchText.invalidNetwork)).toBeOnTheScreen();
        expect(screen.getByText(searchText.hint)).toBeOnTheScreen();
      } else {
        // The new search meets the same slow console and has to wait for it again before it
        // reaches three.
        await screen.findByText('3 mesas encontradas', {}, searchTimeout);
        // Each console once: the first search reported nothing more.
        expect(screen.getAllByText(/^(Sala|Mesa sin show)/)).toHaveLength(3);
      }
    });

    it('a new search replaces the list and the message goes once the network is valid', async () => {
      await openSearch({ network: '127.0.0', port: standIns.port });
      await screen.findByText('3 mesas encontradas', {}, searchTimeout);
      await fireEvent.changeText(screen.getByLabelText(searchText.network), '127.0');
      await fireEvent.press(screen.getByText(searchText.search));
      // Unlike a running search, a finished one keeps its list and count when the next network is
      // refused.
      expect(screen.getByText(searchText.invalidNetwork)).toBeOnTheScreen();
      // A refused network leaves the last search as it was.
      expect(screen.getByText('3 mesas encontradas')).toBeOnTheScreen();

      // Sala B now answers 500, not as a console; Sala A answers late.
      standIns.consoles[0].set({ status: 500 });
      // Holds Sala A back for 300 ms, so the list can be seen after the old rows have gone and
      // before the new search is complete.
      standIns.consoles[1].set({ delayMs: 300 });
      await fireEvent.changeText(screen.getByLabelText(searchText.network), '127.0.0');
      await fireEvent.press(screen.getByText(searchText.search));
      expect(screen.queryByText(searchText.invalidNetwork)).toBeNull();
      await screen.findByText(searchText.noShow);
      expect(screen.getByText(searchText.searching(range))).toBeOnTheScreen();
      // The earlier rows go when the new search starts, not when it ends; otherwise both names
      // would still be listed here.
      expect(screen.queryByText('Sala A')).toBeNull();
      expect(screen.queryByText('Sala B')).toBeNull();
      await screen.findByText('Sala A', {}, searchTimeout);
      await searchEnded();
      // Two are left of the earlier three: .21 and .30. The 500 from .77 keeps it out of both the
      // list and the count.
      expect(screen.getByText('2 mesas encontradas')).toBeOnTheScreen();
    });
  });
});
