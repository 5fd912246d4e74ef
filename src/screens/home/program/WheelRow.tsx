/*
 * Lays the wheels out in one row of fixed height, in the order of the `wheels` table. Values come
 * down from the panel's state by field name, and a change goes back up through `onStore` together
 * with its field. No value is kept here: what a wheel shows is whatever the parent passes in.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type WheelField, wheels } from '@/screens/home/program/programState';
import { spacing } from '@/theme/spacing';
import { Wheel } from '@/widgets/Wheel';
import { shownWheelValue } from '@/widgets/wheelValue';

export type OnStore = (field: WheelField, value: number) => void;

const wheelRowHeight = 220;

/** The three wheels side by side; each redraws only for its own value. */
export function WheelRow({
  values,
  onStore,
}: {
  /**
   * The panel passes its whole state; only the wheel fields are read from it.
   */
  values: Readonly<Record<WheelField, number>>;
  onStore: OnStore;
}) {
  return (
    <View style={styles.row}>
      {wheels.map(({ caption, field }) => (
        <WheelControl
          key={field}
          caption={caption}
          field={field}
          value={values[field]}
          onStore={onStore}
        />
      ))}
    </View>
  );
}

/** One wheel: caption, a vertical slider (0 at the bottom) and its rounded value. */
function WheelControl({
  caption,
  field,
  value,
  onStore,
}: {
  caption: string;
  field: WheelField;
  value: number;
  onStore: OnStore;
}) {
  // Adds the field, since the slider reports only a number. That number goes up as it is; rounding
  // touches only the text under the wheel.
  const store = (next: number) => onStore(field, next);
  return (
    <View style={styles.wheel}>
      <Text variant="bodySmall">{caption}</Text>
      <View style={styles.wheelSlot}>
        <Wheel label={caption} value={value} onValueChange={store} testID={`wheel-${caption}`} />
      </View>
      <Text variant="bodySmall" testID={`wheel-value-${caption}`}>
        {shownWheelValue(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: spacing.lg,
    height: wheelRowHeight,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  wheel: { alignItems: 'center' },
  wheelSlot: { marginTop: spacing.xs },
});
