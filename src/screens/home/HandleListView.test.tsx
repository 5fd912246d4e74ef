import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { HandleListView, type HandleListViewProps } from '@/screens/home/HandleListView';
import { playbackRowHeight } from '@/screens/home/PlaybackRow';
import { homeText } from '@/screens/home/strings';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { standInConsoles } from '@/testing/standIns';
import { choiceRowHeight } from '@/widgets/ChoiceRow';

import type { RunningConsole } from '../../../tools/stand-in/console';

const startStandIn = standInConsoles();

/** The list of `group` of the console with `id` on the stand-in `standIn`. */
function listOf(
  standIn: RunningConsole,
  id = 'stage',
  group = 'Groups',
  title = group,
  more: Partial<HandleListViewProps> = {},
) {
  // Each call builds a new connection record, so a rerender passes a new object even for the same
  // console; what tells consoles apart here is `id`, with `port` as the address.
  return (
    <HandleListView
      connection={consoleRecord({ id, port: standIn.port })}
      group={group}
      title={title}
      {...more}
    />
  );
}

const groupsShow = (entries: readonly object[]) => ({ handles: { Groups: entries } });
/**
 * Matches the whole path, so reads of another group and any other request stay out of the count.
 */
const handleReads = (standIn: RunningConsole, group = 'Groups') =>
  standIn.requests.filter((request) => request.url === `/titan/handles/${group}`).length;

describe('HandleListView', () => {
  // A function, so that each use looks at the current screen. `getByTestId` throws on several
  // matches, so it also proves that just one row is marked.
  const selectedName = () => within(screen.getByTestId('handle-selected'));

  it('lists the answer and marks the tapped entry', async () => {
    const standIn = await startStandIn();
    await render(listOf(standIn));
    expect(screen.getByTestId('handles-loading')).toBeOnTheScreen();

    await fireEvent.press(await screen.findByText('Backlight'));
    expect(selectedName().getByText('Backlight')).toBeOnTheScreen();
    // A screen reader hears the marked entry as selected, the others as not.
    expect(screen.getByTestId('handle-selected')).toBeSelected();
    expect(screen.getAllByTestId('handle')[0]).not.toBeSelected();
  });

  it.each([
    ['an empty list', { show: groupsShow([]) }],
    ['an empty body', { emptyBody: true }],
    ['an object without "items"', { show: { handles: { Groups: { count: 0 } } } }],
  ])('shows the empty text for %s', async (_case, options) => {
    // All three answers count as a list without entries, not as a failed read, hence no retry
    // button below.
    const standIn = await startStandIn(options);
    await render(listOf(standIn));
    expect(await screen.findByText(homeText.emptyList('Groups'))).toBeOnTheScreen();
    expect(screen.queryByText(homeText.retry)).toBeNull();
  });

  it('keeps the selection mark across a failed refresh and a retry', async () => {
    const standIn = await startStandIn();
    await render(listOf(standIn));
    await fireEvent.press(await screen.findByText('Contras'));

    // Unlike a read behind the rows, a failed pull-to-refresh replaces the list with the error, so
    // the mark has no row to live in until the retry.
    standIn.set({ status: 500 });
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    expect(
      await screen.findByText(homeText.listNotRead('Groups', 'Exception: Error 500')),
    ).toBeOnTheScreen();

    // The marked entry comes back with its id under `titanId` and its name under `legend`; the
    // mark must find it by id. The other entry has no name at all.
    standIn.set({
      status: 200,
      show: groupsShow([{ titanId: 1037, legend: 'Contras' }, { id: 9 }]),
    });
    await fireEvent.press(screen.getByText(homeText.retry));
    // The nameless entry is shown as "Groups", the only row with that text, so finding it also
    // means that the new answer has arrived.
    expect(await screen.findByText('Groups')).toBeOnTheScreen();
    expect(screen.queryByText('Backlight')).toBeNull();
    expect(selectedName().getByText('Contras')).toBeOnTheScreen();
  });

  it('marks the selected id again on another console, without a tap', async () => {
    // "Frente" shares its id, 1003, with the "Frontlight" tapped on the first console; the mark
    // follows the id, not the name or the console.
    const first = await startStandIn();
    const second = await startStandIn({ show: groupsShow([{ titanId: 1003, legend: 'Frente' }]) });
    await render(listOf(first));
    await fireEvent.press(await screen.findByText('Frontlight'));

    await screen.rerender(listOf(second, 'other'));
    expect(await screen.findByText('Frente')).toBeOnTheScreen();
    expect(selectedName().getByText('Frente')).toBeOnTheScreen();
  });

  it('reads again only for a new console id or group', async () => {
    const first = await startStandIn();
    const moved = await startStandIn({ show: groupsShow([{ id: 1, name: 'Movida' }]) });
    await render(listOf(first));
    await screen.findByText('Frontlight');

    // The same console with a new address, and a new title: no read.
    await screen.rerender(listOf(moved, 'stage', 'Groups', 'G'));
    expect(screen.getByText('Frontlight')).toBeOnTheScreen();
    // The sum covers both addresses: one read from the first render, none from the rerender.
    expect(handleReads(first) + handleReads(moved)).toBe(1);

    // The next refresh goes to the new address.
    await fireEvent(screen.getByTestId('handle-list'), 'refresh');
    expect(await screen.findByText('Movida')).toBeOnTheScreen();
    expect(handleReads(moved)).toBe(1);

    await screen.rerender(listOf(moved, 'stage', 'Fixtures', 'G'));
    // The error names the title, "G", while the request below is counted under the group,
    // "Fixtures".
    expect(
      await screen.findByText(homeText.listNotRead('G', 'Exception: Error 404')),
    ).toBeOnTheScreen();
    expect(handleReads(moved, 'Fixtures')).toBe(1);
  });

  it('shows the list of the current console when an earlier read ends later', async () => {
    // The delay leaves time to switch consoles while the first read is still unanswered; waiting
    // for the request to arrive makes sure it has really started.
    const slow = await startStandIn({ delayMs: 300 });
    const fast = await startStandIn({ show: groupsShow([{ id: 1, name: 'Rápida' }]) });
    await render(listOf(slow));
    await act(() => slow.received(1));
    await screen.rerender(listOf(fast, 'other'));
    expect(await screen.findByText('Rápida')).toBeOnTheScreen();
    // The earlier read is given up: its console sees the request closed.
    await act(() => slow.abandonedAt(1));

    // Longer than the slow console's 300 ms, so a late answer would have had time to replace the
    // rows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(handleReads(slow)).toBe(1);
    expect(screen.getByText('Rápida')).toBeOnTheScreen();
    expect(screen.queryByText('Frontlight')).toBeNull();
  });

  it('gives up its read when it goes away', async () => {
    const standIn = await startStandIn({ hang: 'silent' });
    await render(listOf(standIn));
    await act(() => standIn.received(1));
    await screen.unmount();
    await act(() => standIn.abandonedAt(1));
    // Every request the console received was given up, not just the first.
    expect(standIn.abandoned).toEqual(standIn.requests);
  });

  // After the name come the maker of the request, then whether the filled list and whether the
  // failed list should read again.
  it.each<[string, (of: string) => { failedOnly: boolean; of: string }, boolean, boolean]>([
    ['all lists of its console', (of) => ({ of, failedOnly: false }), true, true],
    ['the failed lists of its console', (of) => ({ of, failedOnly: true }), false, true],
    ['the lists of another console', () => ({ of: 'other', failedOnly: false }), false, false],
  ])('reads again when asked to reload %s', async (_case, request, filledReads, failedReads) => {
    const filled = await startStandIn();
    const failing = await startStandIn({ status: 500 });
    const both = (reload: { failedOnly: boolean; of: string } | null) => (
      <>
        {listOf(filled, 'stage', 'Groups', 'Groups', { reload })}
        {listOf(failing, 'stage', 'Fixtures', 'Fixtures', { reload })}
      </>
    );
    // The request at hand when a list is made is no request.
    const first = request('stage');
    await render(both(first));
    expect(await screen.findByText('Frontlight')).toBeOnTheScreen();
    expect(
      await screen.findByText(homeText.listNotRead('Fixtures', 'Exception: Error 500')),
    ).toBeOnTheScreen();
    expect([handleReads(filled), handleReads(failing, 'Fixtures')]).toEqual([1, 1]);

    failing.set({ status: 200 });
    // Equal in content to the first request but a new object: that alone makes it a new request.
    await screen.rerender(both(request('stage')));
    // A fixed wait, because in the last case nothing changes on screen that could be awaited.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('handles-loading')).toBeNull();
    // For failed lists only, for example, the counts go from [1, 1] to [1, 2].
    expect([handleReads(filled), handleReads(failing, 'Fixtures')]).toEqual([
      filledReads ? 2 : 1,
      failedReads ? 2 : 1,
    ]);
    // The failing console now answers 200, so its error goes only if its list did read again.
    expect(screen.queryAllByText(/^No se pudo leer/)).toHaveLength(failedReads ? 0 : 1);
  });

  describe('a change of the system font size while the list is shown', () => {
    const start = Dimensions.get('window');
    /** What React Native's native side sends when the font scale changes (DeviceInfoModule). */
    const fontScaleChange = (fontScale: number) =>
      act(() => {
        const metrics = { ...start, fontScale };
        DeviceEventEmitter.emit('didUpdateDimensions', { window: metrics, screen: metrics });
      });
    // The window's metrics are shared by all tests in the file, so a scale of 3 would leak into
    // the next one.
    afterEach(() => fontScaleChange(start.fontScale));
    const heightOf = (testID: string) =>
      StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style).height;
    // Asks the list's own layout function directly; it ignores the data argument, so undefined
    // will do.
    const placedAt = (index: number) =>
      screen.getByTestId('handle-list').props.getItemLayout(undefined, index);

    // `off` draws plain choice rows and `ready` playback rows, each with its own height function.
    it.each([
      ['Groups', 'off', 'handle', choiceRowHeight],
      ['Playbacks', 'ready', 'playback-row', playbackRowHeight],
    ] as const)('gives the %s rows their new height', async (group, control, row, heightAt) => {
      const standIn = await startStandIn();
      await render(listOf(standIn, 'stage', group, group, { control }));
      await screen.findAllByTestId(row);
      expect(heightOf(row)).toBe(heightAt(start.fontScale));

      await fontScaleChange(3);
      // Without real growth, the next check would pass even if the rows had kept their old height.
      expect(heightAt(3)).toBeGreaterThan(heightAt(start.fontScale));
      expect(heightOf(row)).toBe(heightAt(3));
      // The list places its rows by the same height, without measuring them.
      expect(placedAt(4)).toMatchObject({ length: heightAt(3), offset: 4 * heightAt(3) });
    });
  });
});
