/*
 * Opens the form for a new or an edited console, flips the live control switch through different
 * parts of its row, saves, and compares both the form's result and the stored record. Each case
 * ends on the opposite of its starting value, so a tap that went missing shows up in what is
 * saved.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formText } from '@/screens/strings';
import { fillForm, openForm } from '@/testing/form';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import { TitanConnectionsStore } from '@/titan/store';

// The form's live control switch: off for a new console, as stored for an edited one, and
// saved with the record.

const standIn = sharedStandInConsole();

const liveSwitch = () => screen.getByRole('switch', { name: formText.livePlaybacks });

describe('"Control en directo de playbacks"', () => {
  // The second column is the stored value, undefined meaning that no record is edited; the third
  // is what the switch must show at first.
  it.each<[string, boolean | undefined, boolean]>([
    ['a new console', undefined, false],
    ['a console stored without it', false, false],
    ['a console that has it on', true, true],
  ])('starts as stored for %s, and is saved as switched', async (_case, stored, shown) => {
    const edited =
      stored === undefined
        ? undefined
        : consoleRecord({ id: 'm', name: 'Sala B', port: standIn().port, livePlaybacks: stored });
    const form = await openForm(edited);
    if (!edited)
      await fillForm({ name: 'Sala B', host: '127.0.0.1', port: String(standIn().port) });
    const checked = (on: boolean) =>
      on ? expect(liveSwitch()).toBeChecked() : expect(liveSwitch()).not.toBeChecked();
    checked(shown);
    expect(screen.getByText(formText.livePlaybacksHint)).toBeOnTheScreen();

    // A tap anywhere on the row flips it.
    await fireEvent.press(liveSwitch());
    checked(!shown);
    // These two taps cancel out, so the switch stays at the opposite of its start. If the hint or
    // the label ignored its tap, the check below would find the starting value.
    await fireEvent.press(screen.getByText(formText.livePlaybacksHint));
    await fireEvent.press(screen.getByText(formText.livePlaybacks));
    checked(!shown);

    await fireEvent.press(screen.getByText(formText.save));
    await waitFor(() => expect(screen.queryByLabelText(formText.name)).toBeNull(), {
      timeout: 6000,
    });
    const saved = await form.result;
    expect(saved?.kind === 'saved' && saved.connection.livePlaybacks).toBe(!shown);
    // The whole list is compared, so saving must leave one record, for an edited console too.
    expect((await TitanConnectionsStore.loadAll()).map((each) => each.livePlaybacks)).toEqual([
      !shown,
    ]);
    // The commands go only to the console's reads: saving sends none.
    expect(standIn().commands).toEqual([]);
  });
});
