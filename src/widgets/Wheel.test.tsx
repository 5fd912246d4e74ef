/*
 * Drives the wheel in the two ways a user can, by a simulated pan and by accessibility actions,
 * and compares the full list of reported values. `value` stays fixed during each test because the
 * mock never feeds a new one back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { render } from '@/testing/render';
import { Wheel } from '@/widgets/Wheel';

describe('Wheel', () => {
  it('is one adjustable control, 48 across, named by its caption', async () => {
    await render(<Wheel label="Wheel 2" value={49.5} onValueChange={() => {}} testID="w" />);
    const control = screen.getByRole('adjustable', { name: 'Wheel 2' });
    // The spoken value is whole: 49.5 is announced as 50.
    expect(control).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });
    expect(control.props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ width: 48, height: 150 });
    // The track and thumb inside do not stand beside it as controls of their own.
    expect(screen.getAllByRole('adjustable')).toHaveLength(1);
    // Being accessible itself, the outer view groups its children into one element.
    expect(control.props.accessible).toBe(true);
    expect(screen.getByTestId('w')).toBe(control);
  });

  it('calls its action at every movement of a finger, with the value under it', async () => {
    const onValueChange = jest.fn();
    await render(<Wheel label="Wheel 1" value={50} onValueChange={onValueChange} testID="w" />);
    // The wheel derives this gesture id from its own `testID` by adding `-pan`.
    const finger = createGestureController('w-pan');
    // From the top: the travel runs from 10 (100) to 140 (0).
    await act(() => {
      finger.begin({ y: 140 });
      finger.activate({ y: 75 });
      finger.update({ y: 75 });
      finger.update({ y: 10 });
      finger.update({ y: -40 });
      finger.end({ y: -40 });
    });
    // Five positions give three calls. At 75 the value is (140 - 75) / 130 = 50%, reported once
    // although it comes twice, and -40 is held at 100, already reported. The 50 does get reported
    // despite equalling the prop, since the wheel compares with its last reported value.
    expect(onValueChange.mock.calls).toEqual([[0], [50], [100]]);
  });

  it.each([
    { value: 50, actionName: 'increment', calls: [[55]] },
    { value: 50, actionName: 'decrement', calls: [[45]] },
    { value: 100, actionName: 'increment', calls: [] },
    { value: 0, actionName: 'decrement', calls: [] },
    { value: 50, actionName: 'activate', calls: [] },
  ])('$actionName at $value calls the action with $calls', async ({ value, actionName, calls }) => {
    const onValueChange = jest.fn();
    await render(<Wheel label="Wheel 1" value={value} onValueChange={onValueChange} />);
    await fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    // One action moves the wheel by 5. At either end, or for an action it does not know,
    // `onValueChange` is not called at all.
    expect(onValueChange.mock.calls).toEqual(calls);
  });
});
