import Slider from '@react-native-community/slider';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  shownWheelValue,
  wheelLength,
  wheelMax,
  wheelMin,
  wheelTouchWidth,
  wheelValueAfterAction,
  type WheelProps,
} from '@/widgets/wheelValue';

export type { WheelProps } from '@/widgets/wheelValue';

const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * A vertical wheel: the platform's slider laid out horizontally and turned a quarter turn
 * counter-clockwise, so that 0 is at the bottom. Screen readers get one adjustable control.
 */
export function Wheel({ value, onValueChange, label, testID }: WheelProps) {
  const theme = useTheme();
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const next = wheelValueAfterAction(value, event.nativeEvent.actionName);
    if (next !== undefined && next !== value) onValueChange(next);
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: wheelMin, max: wheelMax, now: shownWheelValue(value) }}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.slot}
    >
      <Slider
        testID={testID}
        // The control around it speaks for the wheel; the bar itself stays silent.
        importantForAccessibility="no"
        style={styles.slider}
        minimumValue={wheelMin}
        maximumValue={wheelMax}
        step={0}
        value={value}
        onValueChange={onValueChange}
        minimumTrackTintColor={theme.colors.primary}
        maximumTrackTintColor={theme.colors.outline}
        thumbTintColor={theme.colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: wheelTouchWidth,
    height: wheelLength,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: {
    width: wheelLength,
    height: wheelTouchWidth,
    transform: [{ rotate: '-90deg' }],
  },
});
