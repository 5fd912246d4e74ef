import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors';
import { preferences } from '@/platform/preferences';
import { addConsoleText } from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { closedPort } from '@/testing/closedPort';
import { fillForm, openForm } from '@/testing/form';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import { storeConsoles, storedList } from '@/testing/storage';
import { TitanConnection, type TitanConnectionFields } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';
import { backLabel } from '@/widgets/strings';

/**
 * A getter, so the port and the replies are looked up inside a test, when they are needed, and not
 * while this module loads.
 */
const standIn = sharedStandInConsole();

/**
 * Undefined while the real clock runs.
 */
let clock: jest.SpiedFunction<typeof Date.now> | undefined;
/** Fixes the time that new ids are made from. */
function setClock(ms: number) {
  // The spy is made once; a second call in the same test only changes the time it returns.
  clock ??= jest.spyOn(Date, 'now');
  clock.mockReturnValue(ms);
}
// A fixed time left behind would give later tests the same id. Clearing the variable matters too:
// the next `setClock` must make a new spy, as a restored one no longer stands in for `Date.now`.
afterEach(() => {
  clock?.mockRestore();
  clock = undefined;
});

/**
 * The button carries this label only while no test runs, so its return marks the end of a run.
 */
const saveLabel = formText.save;
/**
 * The order is name, host, port; the tables below pick messages by index.
 */
const messages = [formText.nameMissing, formText.hostMissing, formText.portInvalid];

/**
 * Returns without waiting for the console's answer, so a test can look at the run under way or
 * leave the screen during it.
 */
async function save() {
  await fireEvent.press(screen.getByText(saveLabel));
}

/** Waits until the save-and-test run has ended on a screen that stays open. */
async function testEnded() {
  // After a press that failed validation the label never changed, so this would return at once and
  // prove nothing about a run.
  await screen.findByText(saveLabel);
}

/** What the form closed with, once it has gone. */
async function closed<R>(form: { result: Promise<R> }): Promise<R> {
  // Waiting for the field to go comes first: a form that wrongly stays open then fails here after
  // 6 seconds, instead of leaving the test hanging on a result that never comes.
  await waitFor(() => expect(screen.queryByLabelText(formText.name)).toBeNull(), { timeout: 6000 });
  return form.result;
}

/** A saved console on the stand-in. */
const record = (fields: Partial<TitanConnectionFields> = {}) =>
  consoleRecord({ id: 'mesa-1', name: 'Sala B', port: standIn().port, ...fields });

describe('ConnectionFormScreen', () => {
  it('starts a new console empty, on port 4430 and Titan 18', async () => {
    await openForm();
    expect(screen.getByText(addConsoleText)).toBeOnTheScreen();
    expect(screen.getByLabelText(formText.name)).toHaveDisplayValue('');
    expect(screen.getByLabelText(formText.host)).toHaveDisplayValue('');
    expect(screen.getByLabelText(formText.port)).toHaveDisplayValue('4430');
    expect(screen.getByText('Titan 18')).toBeOnTheScreen();
  });

  it('offers "Eliminar mesa" only when editing a saved console', async () => {
    await openForm();
    expect(screen.queryByText(formText.deleteConsole)).toBeNull();
  });

  it('keeps "Eliminar mesa" from being pressed while a test could store the console again', async () => {
    // The delay leaves time to see the button disabled, and the error status keeps the form open
    // so that it can be seen enabled again.
    standIn().set({ delayMs: 300, status: 500 });
    await openForm(record());
    // Its name also holds the icon's glyph.
    const remove = () =>
      screen.getByRole('button', { name: new RegExp(`${formText.deleteConsole}$`) });
    // The button is looked up afresh at every call, so each check sees the current render.
    expect(remove()).toBeEnabled();
    await save();
    expect(remove()).toBeDisabled();
    await testEnded();
    expect(remove()).toBeEnabled();
  });

  describe('validators', () => {
    // Each row spoils one field and leaves the other two valid, so exactly one message may appear.
    it.each([
      ['a blank name', { name: '   ', host: '127.0.0.1', port: '4430' }, messages[0]],
      ['a blank IP', { name: 'Sala A', host: '  ', port: '4430' }, messages[1]],
      ['an empty port', { name: 'Sala A', host: '127.0.0.1', port: '' }, messages[2]],
      ['letters as the port', { name: 'Sala A', host: '127.0.0.1', port: 'abc' }, messages[2]],
      ['a decimal port', { name: 'Sala A', host: '127.0.0.1', port: '44.5' }, messages[2]],
      // A record cannot hold it exactly, and the stored list would no longer read.
      [
        'a port past exact integers',
        { name: 'Sala A', host: '1', port: '99999999999999999999' },
        messages[2],
      ],
    ])('reject %s and store nothing', async (_case, fields, message) => {
      await openForm();
      await fillForm(fields);
      await save();
      expect(screen.getByText(message)).toBeOnTheScreen();
      for (const other of messages.filter((text) => text !== message)) {
        expect(screen.queryByText(other)).toBeNull();
      }
      // The label is still there, so the press did not start a test.
      expect(screen.getByText(saveLabel)).toBeOnTheScreen();
      expect(await TitanConnectionsStore.loadAll()).toEqual([]);
    });

    it('show every message at once, and keep them while typing until the next press', async () => {
      await openForm();
      // Name and host are still empty from opening, so this one blank port makes all three fields
      // wrong.
      await fillForm({ port: ' ' });
      await save();
      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();

      // All fields are now right, yet the messages stay: typing changes the texts, and only a
      // press validates them again.
      await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });
      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();

      // The second press replaces the whole set of errors: name and host lose theirs, while 'x'
      // keeps the port's.
      await fillForm({ port: 'x' });
      await save();
      expect(screen.queryByText(messages[0])).toBeNull();
      expect(screen.queryByText(messages[1])).toBeNull();
      expect(screen.getByText(messages[2])).toBeOnTheScreen();
    });

    // Accepted means that the port reads as an integer, not that it can be reached: -1 and 70000
    // are stored as typed, and '+0' becomes 0 and not the default port.
    it.each([
      [
        'trimmed name and IP',
        '  Sala A  ',
        ' 127.0.0.1 ',
        '0',
        { name: 'Sala A', host: '127.0.0.1', port: 0 },
      ],
      ['letters in the IP', 'Sala A', ' localhost ', '4430', { host: 'localhost', port: 4430 }],
      ['a negative port', 'Sala A', '127.0.0.1', '-1', { port: -1 }],
      ['a port above 65535', 'Sala A', '127.0.0.1', '70000', { port: 70000 }],
      ['a signed port', 'Sala A', '127.0.0.1', '+0', { port: 0 }],
      ['blanks around the port', 'Sala A', '127.0.0.1', ' 4430 ', { port: 4430 }],
    ])('accept %s and store the values read', async (_case, name, host, port, stored) => {
      await openForm();
      await fillForm({ name, host, port });
      await save();
      // Polls the store and not the screen, because the record is written whether the console
      // answers or not, and the form closes in one case and stays open in the other.
      await waitFor(async () => expect(await TitanConnectionsStore.loadAll()).toHaveLength(1), {
        timeout: 6000,
      });
      const [saved] = await TitanConnectionsStore.loadAll();
      expect(saved).toMatchObject({ titanVersion: 18, demo: false, ...stored });
      for (const message of messages) expect(screen.queryByText(message)).toBeNull();
    });
  });

  it('closes with the stored record once the console answers', async () => {
    // The fraction shows that the time is cut and not rounded: 1700000000123.9 gives the id
    // '1700000000123', where rounding would end in 124.
    setClock(1_700_000_000_123.9);
    const form = await openForm();
    await fillForm({ name: ' Sala A ', host: '127.0.0.1', port: String(standIn().port) });
    await save();

    const result = await closed(form);
    // `livePlaybacks` is left out, so the value the form starts with has to equal what the
    // constructor gives without it.
    const expected = new TitanConnection({
      id: '1700000000123',
      name: 'Sala A',
      host: '127.0.0.1',
      port: standIn().port,
      titanVersion: 18,
      demo: false,
    });
    expect(result).toEqual({ kind: 'saved', connection: expected });
    expect(await TitanConnectionsStore.loadAll()).toEqual([expected]);
  });

  it('stores a console that fails the test, stays open and says so', async () => {
    standIn().set({ status: 404 });
    await openForm();
    await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });
    await save();

    expect(
      await screen.findByText(formText.savedUnreachable('Exception: Error 404')),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: new RegExp(saveLabel) })).toBeEnabled();
    expect(screen.getByText(addConsoleText)).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadAll()).toMatchObject([{ name: 'Sala A' }]);
  });

  it('says in its own words that nothing answers at the address, and stores the console', async () => {
    // Nothing listens on this port, so the failure comes from the connection itself and carries no
    // HTTP status.
    const port = await closedPort();
    await openForm();
    await fillForm({ name: 'Sala B', host: '127.0.0.1', port: String(port) });
    await save();

    expect(
      await screen.findByText(formText.savedUnreachable('Exception: No hay conexión con la mesa')),
    ).toBeOnTheScreen();
    expect(await TitanConnectionsStore.loadAll()).toMatchObject([{ name: 'Sala B', port }]);
  });

  it('treats a store failure after a good test as a failed test, and stores on the second try', async () => {
    // Only the first write fails. The console answers well, the first store attempt throws, and
    // the attempt made while handling that error goes through to the real storage.
    const write = jest
      .spyOn(preferences, 'write')
      .mockRejectedValueOnce(new AppError('disco lleno'));
    try {
      await openForm();
      await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });
      await save();

      expect(
        await screen.findByText(formText.savedUnreachable('Exception: disco lleno')),
      ).toBeOnTheScreen();
      expect(await TitanConnectionsStore.loadAll()).toMatchObject([{ name: 'Sala A' }]);
    } finally {
      // Restored even when a check fails, or later tests would run with the spy still in place.
      write.mockRestore();
    }
  });

  // Both rows end alike: with 200 the first store attempt throws and so does the second; with 500
  // the test throws and then the one store attempt does.
  it.each<[string, number]>([
    ['a good test', 200],
    ['a failed test', 500],
  ])(
    'says the record was not stored when the saved list cannot be read, after %s',
    async (_case, status) => {
      standIn().set({ status });
      // Cut off before the closing brace and bracket, so parsing it throws a SyntaxError.
      const unreadable = '[{"id":"a","name":"Sala A"';
      await storeConsoles(unreadable);
      const form = await openForm();
      await fillForm({ name: 'Sala B', host: '127.0.0.1', port: String(standIn().port) });
      await save();

      // The engine's own message is left open in the pattern, since its wording differs between
      // JavaScript engines.
      expect(
        await screen.findByText(/^No se pudo guardar la mesa \(SyntaxError: .+\)$/),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/No se pudo conectar/)).toBeNull();
      expect(screen.getByRole('button', { name: new RegExp(saveLabel) })).toBeEnabled();
      // The operator's data is left as it was, for recovery.
      expect(await storedList()).toBe(unreadable);
      // The form is still usable after the failure, and going back closes it without a result.
      await fireEvent.press(screen.getByLabelText(backLabel));
      expect(await closed(form)).toBeUndefined();
    },
  );

  it('makes a new id at every press: two failed presses store two records', async () => {
    standIn().set({ status: 500 });
    await openForm();
    await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });

    // Each press reads the clock, so moving it by 4 seconds between the two gives two ids and
    // therefore two records.
    setClock(1_700_000_000_000);
    await save();
    await testEnded();
    setClock(1_700_000_004_000);
    await save();
    await testEnded();

    const saved = await TitanConnectionsStore.loadAll();
    expect(saved.map((connection) => connection.id)).toEqual(['1700000000000', '1700000004000']);
    expect(screen.getByText(formText.savedUnreachable('Exception: Error 500'))).toBeOnTheScreen();
  });

  it('keeps the id of an edited console, replaces it in place and never stores it as demo', async () => {
    // The edited record sits between two others, so a replacement that moved it to either end
    // would show in the final order.
    const before = record({ id: 'a', name: 'Primera' });
    const edited = record({ id: 'b', name: 'Vieja', titanVersion: 16, demo: true });
    const after = record({ id: 'c', name: 'Última' });
    // Stored one after another, which fixes the order as a, b, c.
    for (const connection of [before, edited, after])
      await TitanConnectionsStore.upsert(connection);

    const form = await openForm(edited);
    expect(screen.getByText(formText.editTitle)).toBeOnTheScreen();
    expect(screen.getByLabelText(formText.name)).toHaveDisplayValue('Vieja');
    expect(screen.getByLabelText(formText.port)).toHaveDisplayValue(String(standIn().port));
    // A version not offered yet shows as the current one.
    expect(screen.getByText('Titan 16 (próximamente)')).toBeOnTheScreen();
    // Only the name is typed; id, host, port and version must come through from the record that
    // was opened.
    await fillForm({ name: 'Nueva' });
    await save();

    const expected = record({ id: 'b', name: 'Nueva', titanVersion: 16, demo: false });
    expect(await closed(form)).toEqual({ kind: 'saved', connection: expected });
    expect(await TitanConnectionsStore.loadAll()).toEqual([before, expected, after]);
  });

  it('offers the versions not yet available disabled, and lets Titan 18 be chosen', async () => {
    const form = await openForm(record({ titanVersion: 17 }));
    // Searched inside the field, because the open list repeats the same version texts.
    const dropdown = () => screen.getByTestId('titan-version');
    expect(within(dropdown()).getByText('Titan 17 (próximamente)')).toBeOnTheScreen();

    await fireEvent.press(dropdown());
    // Presses on disabled entries change nothing and leave the list open, which is why the next
    // entry can be pressed without opening it again.
    await fireEvent.press(await screen.findByText('Titan 16 (próximamente)'));
    await fireEvent.press(screen.getByText('Titan 14 (próximamente)'));
    expect(within(dropdown()).getByText('Titan 17 (próximamente)')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Titan 18'));
    expect(within(dropdown()).getByText('Titan 18')).toBeOnTheScreen();
    await save();
    expect(await closed(form)).toMatchObject({ connection: { titanVersion: 18 } });
  });

  it('shows the test under way: spinner, "Probando..." and a button that cannot be pressed again', async () => {
    standIn().set({ delayMs: 300, status: 500 });
    await openForm();
    await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });
    setClock(1_700_000_000_000);
    await save();

    expect(screen.getByRole('button', { name: formText.testing })).toBeDisabled();
    expect(screen.getByTestId('save-spinner')).toBeOnTheScreen();
    // Were the second press to count, it would store another record with the id '1700000009000';
    // the last check allows just the first one.
    setClock(1_700_000_009_000);
    await fireEvent.press(screen.getByText(formText.testing));

    await testEnded();
    expect(screen.queryByTestId('save-spinner')).toBeNull();
    expect(await TitanConnectionsStore.loadAll()).toMatchObject([{ id: '1700000000000' }]);
  });

  // The two statuses take the two ways to the store: after a good test, and from the error
  // handling.
  it.each([
    ['answers', 200],
    ['fails', 500],
  ])('stores the record when the screen is left while the console %s', async (_case, status) => {
    standIn().set({ delayMs: 300, status });
    const form = await openForm();
    await fillForm({ name: 'Sala A', host: '127.0.0.1', port: String(standIn().port) });
    await save();
    // Pressed while the reply is still held back for 300 ms, so the run has to finish without its
    // screen.
    await fireEvent.press(screen.getByLabelText(backLabel));

    expect(await closed(form)).toBeUndefined();
    await waitFor(async () => expect(await TitanConnectionsStore.loadAll()).toHaveLength(1));
    expect(screen.queryByText(/No se pudo conectar/)).toBeNull();
    expect(screen.queryByText(addConsoleText)).toBeNull();
  });
});
