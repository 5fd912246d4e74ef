import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formText } from '@/screens/strings';
import { fillForm, openForm } from '@/testing/form';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import { TitanConnectionsStore } from '@/titan/store';

// The form's live control switch: off for a new console, as stored for an edited one, and
// saved with the record.

const standIn = sharedStandInConsole();

// Android's switch, which names itself to a screen reader; the test renderer counts no such
// host as one, and it holds its state as "on".
const liveSwitch = () => screen.getByTestId('live-playbacks');

describe('"Control en directo de playbacks"', () => {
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
    expect(liveSwitch()).toHaveProp('on', shown);
    expect(liveSwitch()).toHaveProp('accessibilityLabel', formText.livePlaybacks);
    expect(screen.getByText(formText.livePlaybacksHint)).toBeOnTheScreen();

    // The row's text flips it as well as the switch itself.
    await fireEvent(liveSwitch(), 'change', { nativeEvent: { value: !shown } });
    expect(liveSwitch()).toHaveProp('on', !shown);
    await fireEvent.press(screen.getByText(formText.livePlaybacks));
    await fireEvent.press(screen.getByText(formText.livePlaybacks));
    expect(liveSwitch()).toHaveProp('on', !shown);

    await fireEvent.press(screen.getByText(formText.save));
    const saved = await form.result;
    expect(saved?.livePlaybacks).toBe(!shown);
    await waitFor(async () =>
      expect((await TitanConnectionsStore.loadAll()).map((each) => each.livePlaybacks)).toEqual([
        !shown,
      ]),
    );
    // The commands go only to the console's reads: saving sends none.
    expect(standIn().commands).toEqual([]);
  });
});
