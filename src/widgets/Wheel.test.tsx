import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Wheel } from '@/widgets/Wheel';

describe('Wheel', () => {
  it('is one adjustable control, 48 across, named by its caption', async () => {
    await render(<Wheel label="Wheel 2" value={49.5} onValueChange={() => {}} testID="w" />);
    const control = screen.getByRole('adjustable', { name: 'Wheel 2' });
    expect(control).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });
    expect(control.props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ width: 48, height: 150 });
    // The bar inside does not stand beside it as a second control.
    expect(screen.getAllByRole('adjustable')).toHaveLength(1);
    expect(screen.getByTestId('w').props.importantForAccessibility).toBe('no');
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
    expect(onValueChange.mock.calls).toEqual(calls);
  });
});
