/*
 * Checks when Home builds the rows of the sections that are not in view. The helpers look through
 * hidden elements to see what has been built, while the plain getByText assertions see only what
 * is displayed. The tests cover a first load, switches between two consoles with different
 * fixtures, and a header request that hangs. settled() stands between an action and the look at
 * the rows; the hanging test uses it only after the console can answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { consoleTile, sectionBar, settled } from '@/testing/home';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { storeConsoles } from '@/testing/storage';

// The hidden sections build their rows ahead, so that the first tap on each only shows them.

const startStandIn = standInConsoles();

beforeEach(() => AsyncStorage.clear());

/**
 * Makes a query match elements under display: none as well. It has to be given both to the lookup
 * of the section and to the queries inside it, since within() does not carry it over.
 */
const hiddenToo = { includeHiddenElements: true };
const section = (label: string) => within(screen.getByTestId(`section-${label}`, hiddenToo));
/** The rows a section has built, shown or not. */
const rows = (label: string) => section(label).queryAllByTestId(/^handle(-selected)?$/, hiddenToo);
/** Whether a section has built the row of the entry named `name`. */
const hasRow = (label: string, name: string) =>
  section(label).queryByText(name, hiddenToo) !== null;

/** The first entry of each group of the stand-in's default show. */
const firstOfDefaultShow = [
  ['Fixtures', 'Mac Aura XB 1'],
  ['Palettes', 'Color · Abierto'],
  ['Playbacks', 'Preshow'],
] as const;

describe('the hidden sections', () => {
  it('build their rows once their lists have arrived, before any tap', async () => {
    const standIn = await startStandIn();
    await storeConsoles([consoleRecord({ id: 'a', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    await settled();

    for (const [label, first] of firstOfDefaultShow) {
      // The two conditions count together: the section is still undisplayed and already holds its
      // first row. Groups is not in the table because it is the section in view at the start.
      expect(screen.getByTestId(`section-${label}`, hiddenToo)).toHaveStyle({ display: 'none' });
      expect(hasRow(label, first)).toBe(true);
    }
    // Only a screen's worth: the rest follow as the list scrolls.
    expect(rows('Fixtures').length).toBeLessThan(40);

    await fireEvent.press(sectionBar('Fixtures'));
    // Without hiddenToo this passes only for a displayed row, so the tap has really brought the
    // section into view.
    expect(section('Fixtures').getByText('Mac Aura XB 1')).toBeOnTheScreen();
  });

  it('build fresh rows for a new active console, and again after a return', async () => {
    const stage = await startStandIn();
    // Three fixtures are few enough to be built in full, so an exact count of 3 also rules out
    // rows left over from console a.
    const other = await startStandIn({ fixtures: 3 });
    await storeConsoles(
      [consoleRecord({ id: 'a', port: stage.port }), consoleRecord({ id: 'b', port: other.port })],
      'a',
    );
    await render(<HomeScreen />);
    await settled();
    expect(hasRow('Fixtures', 'Mac Aura XB 1')).toBe(true);

    await fireEvent.press(screen.getByTestId('connection-b'));
    await settled();
    expect(rows('Fixtures')).toHaveLength(3);
    expect(hasRow('Fixtures', 'Fixture 1')).toBe(true);
    expect(hasRow('Fixtures', 'Mac Aura XB 1')).toBe(false);

    await fireEvent.press(screen.getByTestId('connection-a'));
    await settled();
    expect(hasRow('Fixtures', 'Mac Aura XB 1')).toBe(true);
    await fireEvent.press(sectionBar('Fixtures'));
    expect(section('Fixtures').getByText('Mac Aura XB 1')).toBeOnTheScreen();
    expect(section('Fixtures').queryByText('Fixture 1')).toBeNull();
  });

  it('wait while the header is on its way: nothing is built during a check', async () => {
    // Only the show name hangs. The lists are answered, so Groups can show its entries while the
    // tile stays at checking.
    const standIn = await startStandIn({ hangOn: '/titan/get/Show/ShowName' });
    await storeConsoles([consoleRecord({ id: 'a', port: standIn.port })], 'a');
    await render(<HomeScreen />);
    expect(await section('Groups').findByText('Frontlight')).toBeOnTheScreen();
    expect(consoleTile('a').getByTestId('status-checking')).toBeOnTheScreen();
    // No list is loading any more, so the missing Fixtures rows are held back by the open check
    // and not by a slow answer.
    expect(screen.queryAllByTestId('handles-loading', hiddenToo)).toEqual([]);
    expect(rows('Fixtures')).toEqual([]);

    // A new check, which the console answers, ends the wait.
    standIn.set({ hangOn: undefined });
    // A tap on the console that is already active starts another check; the first one is still
    // waiting for the show name.
    await fireEvent.press(screen.getByTestId('connection-a'));
    await settled();
    expect(hasRow('Fixtures', 'Mac Aura XB 1')).toBe(true);
  });
});
