import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';

import {
  addConsoleText,
  consolesTitle,
  deletedText,
  deleteText,
  noConsolesText,
  undoText,
} from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { fillForm } from '@/testing/form';
import { openScreen } from '@/testing/openScreen';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import { storeConsoles, storedList } from '@/testing/storage';
import { TitanConnection, type TitanConnectionFields } from '@/titan/connection';
import { storedForm, TitanConnectionsStore } from '@/titan/store';
import { actionableNoticeMs } from '@/widgets/Notices';
import { backLabel } from '@/widgets/strings';

// The swipe itself is dragged for real in the browser tests; here the row is a plain view.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('@/testing/swipeable').swipeableStandIn(),
);

/**
 * A function, called at each use inside a test or helper, so the port is read while the tests run
 * and not when this module loads.
 */
const standIn = sharedStandInConsole();

const emptyText = noConsolesText;

/** A saved console on the stand-in. */
const saved = (id: string, name: string, fields: Partial<TitanConnectionFields> = {}) =>
  consoleRecord({ id, name, port: standIn().port, ...fields });

/**
 * Saves one record at a time, so the argument order is the stored order that the list and the undo
 * cases compare against.
 */
async function store(...connections: TitanConnection[]) {
  for (const connection of connections) await TitanConnectionsStore.upsert(connection);
}

/**
 * Waits for the title alone, which is there before the list has loaded. A test that touches a row
 * must first await its text.
 */
async function openConsoles() {
  const consoles = await openScreen('Consoles');
  await screen.findByText(consolesTitle);
  return consoles;
}

/**
 * Narrows the queries to one row, so a badge or icon in another row cannot satisfy them.
 * `getByTestId` throws when two rows share an id, which is why the duplicate-id case uses
 * `getAllByTestId`.
 */
function entry(id: string) {
  return within(screen.getByTestId(`console-${id}`));
}

/**
 * Reports a swipe as already completed, with no drag start before it. LEFT is the direction that
 * deletes; RIGHT must change nothing.
 */
async function swipe(id: string, direction: SwipeDirection) {
  await fireEvent(screen.getByTestId(`swipeable-${id}`), 'swipeableOpen', direction);
}

/**
 * Several screens can be mounted at once, each with its back label, so the last one found is
 * pressed as the one on top. The title may already be found beneath the form, so the wait for the
 * name field to go is what proves the form has closed.
 */
async function leaveForm() {
  const backs = screen.getAllByLabelText(backLabel);
  await fireEvent.press(backs[backs.length - 1]);
  await screen.findByText(consolesTitle);
  await waitFor(() => expect(screen.queryByLabelText(formText.name)).toBeNull());
}

const storedIds = async () => (await TitanConnectionsStore.loadAll()).map(({ id }) => id);

/** The ids saved and the active one, once the list on screen shows `shown` names. */
async function storeAfter(shownNames: string[]) {
  // The strings are ids, despite the parameter's name: `['a', 'c']` must match `console-a`,
  // `console-c` in that order and with no extra row. The screen reloads after its store call has
  // settled, so once the rows match the store can be read without racing the deletion or undo.
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^console-/).map((view) => view.props.testID)).toEqual(
      shownNames.map((id) => `console-${id}`),
    ),
  );
  return { ids: await storedIds(), active: await TitanConnectionsStore.loadActiveId() };
}

/**
 * `findByTestId` fails on more than one match, so this relies on a single notice being on screen.
 * With several deletions pending, each call undoes the one whose notice is showing.
 */
async function undo() {
  const notice = within(await screen.findByTestId('notice'));
  expect(notice.getByText(deletedText)).toBeOnTheScreen();
  await fireEvent.press(notice.getByText(undoText));
}

describe('ConsolesScreen', () => {
  it('shows the empty text and the add button when nothing is saved', async () => {
    await openConsoles();
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(screen.getByLabelText(addConsoleText)).toBeOnTheScreen();
  });

  it('lists the consoles in stored order, the demo with its badge and no edit icon', async () => {
    const demo = TitanConnection.demoShow;
    await store(saved('1', 'Sala A', { port: 4430, titanVersion: 18 }), demo);
    await openConsoles();

    await screen.findByText('Sala A');
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(entry('1').getByText('127.0.0.1:4430 · Titan 18')).toBeOnTheScreen();
    expect(entry('1').getByTestId('edit-icon')).toBeOnTheScreen();
    expect(entry('1').queryByText('DEMO')).toBeNull();

    expect(entry('demo').getByText(demo.name)).toBeOnTheScreen();
    expect(entry('demo').getByText('DEMO')).toBeOnTheScreen();
    expect(entry('demo').getByText('Simulada · Titan 18')).toBeOnTheScreen();
    expect(entry('demo').queryByTestId('edit-icon')).toBeNull();

    // The pattern is anchored at the start so that `swipeable-…` ids stay out. The matches come in
    // tree order, which makes this a check of the row order too.
    const names = screen.getAllByTestId(/^console-/).map((view) => view.props.testID);
    expect(names).toEqual(['console-1', 'console-demo']);
  });

  it('does not open the form for the demo console', async () => {
    await store(TitanConnection.demoShow);
    await openConsoles();
    await fireEvent.press(await screen.findByText(TitanConnection.demoShow.name));
    // Nothing can be awaited for a form that must not open, so real time passes instead, inside
    // `act` so that pending state updates are applied before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(formText.editTitle)).toBeNull();
  });

  it('edits a console and lists the changed values once the form closes after a good test', async () => {
    await store(saved('1', 'Sala A'));
    await openConsoles();
    await fireEvent.press(await screen.findByText('Sala A'));

    expect(await screen.findByText(formText.editTitle)).toBeOnTheScreen();
    expect(screen.getByLabelText(formText.name)).toHaveDisplayValue('Sala A');
    await fireEvent.changeText(screen.getByLabelText(formText.name), 'Sala B');
    await fireEvent.press(screen.getByText(formText.save));

    expect(await screen.findByText('Sala B')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(formText.editTitle)).toBeNull());
    // The edit keeps the record's id, so the old name must be gone and not listed beside the new
    // one.
    expect(screen.queryByText('Sala A')).toBeNull();
  });

  it('lists both records of a new console whose test failed twice, once the form is left', async () => {
    // Makes the connection test fail, which saves the record anyway but leaves the form open, so a
    // second press is possible.
    standIn().set({ status: 500 });
    await openConsoles();
    await fireEvent.press(screen.getByLabelText(addConsoleText));
    await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });
    // Each pass waits for the message that it was saved anyway and for the save button's text, so
    // the next press does not land during a running test. Two presses leave two records of the
    // same name.
    for (let press = 0; press < 2; press++) {
      await fireEvent.press(screen.getByText(formText.save));
      await screen.findByText(/Se ha guardado igualmente/);
      await screen.findByText(formText.save);
      // Ids are milliseconds: the next press must fall in another one.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // The screen reloads when the form gives its result, so the two records are expected after
    // leaving and not before.
    await leaveForm();

    await waitFor(() => expect(screen.getAllByText('Sala A')).toHaveLength(2));
  });

  it('offers only the end-to-start swipe: the other way does nothing', async () => {
    await store(saved('1', 'Sala A'));
    await openConsoles();
    await screen.findByText('Sala A');

    expect(screen.queryByTestId('start-actions')).toBeNull();
    expect(within(screen.getByTestId('end-actions')).getByTestId('delete-icon')).toBeOnTheScreen();
    await swipe('1', SwipeDirection.RIGHT);

    // Leaves time for a wrongly started removal to reach the store and the list; both are checked
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('Sala A')).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadAll()).toHaveLength(1);
  });

  it('takes the click that ends a drag for part of the swipe, not for a tap', async () => {
    await store(saved('1', 'Sala A'));
    await openConsoles();
    const tile = await screen.findByText('Sala A');

    // The order matters: pointer down, drag start, then the press that a browser sends when the
    // drag is released. That press must not open the form.
    await fireEvent(screen.getByTestId('console-1'), 'pointerDown');
    await fireEvent(
      screen.getByTestId('swipeable-1'),
      'swipeableOpenStartDrag',
      SwipeDirection.LEFT,
    );
    await fireEvent.press(tile);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(formText.editTitle)).toBeNull();

    // A new pointer down starts a fresh gesture, so the same press now counts as a tap although no
    // close event followed the drag.
    await fireEvent(screen.getByTestId('console-1'), 'pointerDown');
    await fireEvent.press(tile);
    expect(await screen.findByText(formText.editTitle)).toBeOnTheScreen();
  });

  it('removes a swiped-away console once its row has closed, then reloads', async () => {
    // The demo sits between the other two, so the check for `['1', '2']` also shows that removing
    // it leaves the order of the rest alone.
    await store(saved('1', 'Sala A'), TitanConnection.demoShow, saved('2', 'Sala B'));
    await openConsoles();
    await screen.findByText('Sala A');

    await swipe('demo', SwipeDirection.LEFT);
    await waitFor(() => expect(screen.queryByTestId('console-demo')).toBeNull());
    const left = await TitanConnectionsStore.loadAll();
    expect(left.map((connection) => connection.id)).toEqual(['1', '2']);
    expect(screen.getByText('Sala A')).toBeOnTheScreen();
    expect(screen.getByText('Sala B')).toBeOnTheScreen();
  });

  it('brings a swiped row back when the store cannot remove it', async () => {
    await store(saved('1', 'Sala A'));
    await openConsoles();
    await screen.findByText('Sala A');
    // Fails one call and leaves the record saved. The screen's reload still finds it, so the error
    // is passed on to the row, which has to show itself again.
    const remove = jest
      .spyOn(TitanConnectionsStore, 'remove')
      .mockRejectedValueOnce(new Error('sin espacio'));

    await swipe('1', SwipeDirection.LEFT);
    await waitFor(() => expect(remove).toHaveBeenCalledWith('1'));
    // The record stays in the list throughout, so finding its row proves little. The wait is for
    // the hidden overflow to be lifted.
    await waitFor(() =>
      expect(screen.getByTestId('console-1')).not.toHaveStyle({ overflow: 'hidden' }),
    );
    expect(screen.getByText('Sala A')).toBeOnTheScreen();
    remove.mockRestore();
  });

  it('shows the empty text after the only console is swiped away', async () => {
    await store(saved('1', 'Sala A'));
    await openConsoles();
    await screen.findByText('Sala A');

    await swipe('1', SwipeDirection.LEFT);
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadAll()).toEqual([]);
  });

  // The first text stops before its closing brackets and cannot be parsed. The second parses, but
  // its port is the string "4430" and not a number: one bad record makes the whole list unreadable
  // instead of being dropped quietly.
  it.each<[string, string]>([
    ['a text that is not JSON', '[{"id":"1","name":"Sala A"'],
    [
      'a list holding one bad record',
      '[{"id":"1","name":"Sala A","host":"127.0.0.1","port":"4430"}]',
    ],
  ])('says the saved consoles cannot be read when the store holds %s', async (_case, text) => {
    await storeConsoles(text);
    await openConsoles();
    expect(
      await screen.findByText(/^No se pudieron leer las mesas guardadas \(.+\)$/),
    ).toBeOnTheScreen();
    // The list on screen is empty after the failed load, so the same place could show the empty
    // text. That would tell the operator that nothing is saved.
    expect(screen.queryByText(emptyText)).toBeNull();
    // The operator's data is left as it was, for recovery.
    expect(await storedList()).toBe(text);
  });

  it('keeps two records of one id as two rows, and swiping one away removes both', async () => {
    // Written as raw text because saving through `upsert` would replace the first record of an id
    // by the second.
    await storeConsoles(storedForm([saved('1', 'Sala A'), saved('1', 'Copia')]));
    // React reports duplicate keys through `console.error`, so the spy has to be in place before
    // the list is rendered.
    const errors = jest.spyOn(console, 'error');
    await openConsoles();
    await screen.findByText('Copia');
    expect(screen.getAllByTestId('console-1')).toHaveLength(2);
    // Each row keeps its own state: no two rows share a key.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();

    // The store removes by id, so one swipe takes both records, and the list goes straight to its
    // empty text.
    await fireEvent(screen.getAllByTestId('swipeable-1')[0], 'swipeableOpen', SwipeDirection.LEFT);
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(screen.queryByText('Copia')).toBeNull();
    expect(await TitanConnectionsStore.loadAll()).toEqual([]);
  });

  it('reloads after a removal that failed late, showing what the store holds', async () => {
    await store(saved('1', 'Sala A'), saved('2', 'Sala B'));
    await openConsoles();
    await screen.findByText('Sala A');
    // Taken before the spy replaces it, so that the mock can still carry out the real removal.
    const actual = TitanConnectionsStore.remove;
    // The record is gone by the time the error is thrown. The screen judges by its reload: id 1 is
    // no longer there, so the deletion counts as done and the row must not come back.
    const remove = jest
      .spyOn(TitanConnectionsStore, 'remove')
      .mockImplementationOnce(async (id) => {
        await actual(id);
        throw new Error('fallo al fijar la mesa activa');
      });

    await swipe('1', SwipeDirection.LEFT);
    await waitFor(() => expect(screen.queryByText('Sala A')).toBeNull());
    expect(screen.getByText('Sala B')).toBeOnTheScreen();
    remove.mockRestore();
  });

  it('takes a tap again once a drag has settled back in place', async () => {
    await store(saved('1', 'Sala A'));
    await openConsoles();
    const tile = await screen.findByText('Sala A');

    // No pointer goes down in this test, so the close event is what must end the drag's hold on
    // taps.
    await fireEvent(
      screen.getByTestId('swipeable-1'),
      'swipeableOpenStartDrag',
      SwipeDirection.LEFT,
    );
    await fireEvent(screen.getByTestId('swipeable-1'), 'swipeableClose', SwipeDirection.LEFT);
    // Enter on a focused row: no pointer went down first.
    await fireEvent.press(tile);
    expect(await screen.findByText(formText.editTitle)).toBeOnTheScreen();
  });

  describe('the undo of a deletion', () => {
    const three = () => [saved('a', 'Sala A'), saved('b', 'Sala B'), saved('c', 'Sala C')];

    it('puts a swiped-away console back in its place, active again', async () => {
      await store(...three());
      await TitanConnectionsStore.setActiveId('b');
      await openConsoles();
      await screen.findByText('Sala B');

      await swipe('b', SwipeDirection.LEFT);
      // Deleting the active b from a, b, c leaves a, c and makes a active. The undo must therefore
      // restore both the place between a and c and the active id.
      expect(await storeAfter(['a', 'c'])).toEqual({ ids: ['a', 'c'], active: 'a' });
      await undo();
      expect(await storeAfter(['a', 'b', 'c'])).toEqual({ ids: ['a', 'b', 'c'], active: 'b' });
      await waitFor(() => expect(screen.queryByTestId('notice')).toBeNull());
    });

    it('undoes two deletions in a row, each while its own notice shows', async () => {
      await store(...three());
      await TitanConnectionsStore.setActiveId('b');
      await openConsoles();
      await screen.findByText('Sala B');

      await swipe('b', SwipeDirection.LEFT);
      await storeAfter(['a', 'c']);
      // Swiped only after the list shows a, c, so the second deletion starts from the state the
      // first one left. The active id goes from b to a, then to c.
      await swipe('a', SwipeDirection.LEFT);
      expect(await storeAfter(['c'])).toEqual({ ids: ['c'], active: 'c' });

      // The first notice is b's; a's waits behind it.
      await undo();
      // The store holds just c at this point, so b goes in before it although its old neighbour a
      // is missing. It becomes active again as it was before both deletions.
      expect(await storeAfter(['b', 'c'])).toEqual({ ids: ['b', 'c'], active: 'b' });
      await undo();
      // a returns to the front but b stays active: a had been active merely because b was deleted.
      expect(await storeAfter(['a', 'b', 'c'])).toEqual({ ids: ['a', 'b', 'c'], active: 'b' });
    });

    it('deletes from the form after its question, and undoes that too', async () => {
      await store(...three());
      await openConsoles();
      await fireEvent.press(await screen.findByText('Sala B'));
      await fireEvent.press(await screen.findByText(formText.deleteConsole));
      expect(await screen.findByText(formText.deleteQuestion)).toBeOnTheScreen();
      // Cancelling closes the question and leaves the form open, with all three records still
      // stored; the deletion is then asked for again from the same form.
      await fireEvent.press(screen.getByText(formText.cancelDelete));
      await waitFor(() => expect(screen.queryByText(formText.deleteQuestion)).toBeNull());
      expect(await storedIds()).toEqual(['a', 'b', 'c']);

      await fireEvent.press(screen.getByText(formText.deleteConsole));
      await fireEvent.press(await screen.findByText(formText.confirmDelete));
      // The form hands the deletion back as its result and the screen carries it out, so the form
      // is gone before the list is compared.
      await waitFor(() => expect(screen.queryByText(formText.editTitle)).toBeNull());
      expect(await storeAfter(['a', 'c'])).toEqual({ ids: ['a', 'c'], active: 'a' });
      await undo();
      expect(await storeAfter(['a', 'b', 'c'])).toEqual({ ids: ['a', 'b', 'c'], active: 'a' });
    });

    it('offers the screen reader a delete action on each entry, with the same undo', async () => {
      await store(saved('a', 'Sala A'), TitanConnection.demoShow);
      await openConsoles();
      const demo = await screen.findByLabelText(TitanConnection.demoShow.name);
      // Compared as a whole list, so an extra action would fail the test as well. The demo is used
      // because it cannot be edited but can be deleted.
      expect(demo.props.accessibilityActions).toEqual([{ name: 'delete', label: deleteText }]);

      await fireEvent(demo, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      expect(await storeAfter(['a'])).toEqual({ ids: ['a'], active: 'a' });
      await undo();
      expect(await storeAfter(['a', 'demo'])).toEqual({ ids: ['a', 'demo'], active: 'a' });
    });

    it('takes the undo notice away when the screen closes, so Home finds the list as it is', async () => {
      await store(...three());
      await openConsoles();
      await screen.findByText('Sala A');
      await swipe('a', SwipeDirection.LEFT);
      await screen.findByTestId('notice');
      // Leaving withdraws the offer of an undo without running it, so a stays deleted in the
      // store.
      await fireEvent.press(screen.getByLabelText(backLabel));
      await waitFor(() => expect(screen.queryByTestId('notice')).toBeNull());
      expect(await storedIds()).toEqual(['b', 'c']);
    });

    it('keeps a deletion once its notice has gone', async () => {
      await store(...three());
      await openConsoles();
      await screen.findByText('Sala A');
      // Switched after the list has loaded and before the swipe, so the notice's timer is a fake
      // one. The microtask and immediate queues stay real, which lets promises and storage calls
      // finish.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await swipe('a', SwipeDirection.LEFT);
        await screen.findByTestId('notice');
        // Goes 100 ms past the notice's time, so the check does not fall on the very moment it
        // expires.
        await act(() => jest.advanceTimersByTimeAsync(actionableNoticeMs + 100));
        expect(screen.queryByTestId('notice')).toBeNull();
      } finally {
        // Restored even when a check fails, or later waits on `setTimeout` would stand still.
        jest.useRealTimers();
      }
      expect(await storeAfter(['b', 'c'])).toEqual({ ids: ['b', 'c'], active: 'b' });
    });
  });

  it('closes with no result from the back arrow', async () => {
    const consoles = await openConsoles();
    await fireEvent.press(screen.getByLabelText(backLabel));
    await waitFor(() => expect(screen.queryByText(consolesTitle)).toBeNull());
    // The opener's promise still settles when the screen is left, with undefined as there is
    // nothing to hand back.
    expect(await consoles.result).toBeUndefined();
  });
});
