/*
 * Draws a labelled row and a switch made of plain views, both derived from `value` on each render.
 * The row keeps no state of its own: a press reports the opposite value through `onChange`, and
 * the switch moves only when the owner passes that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { minTouchSize } from '@/widgets/a11y';

const trackWidth = 52;
const trackHeight = 32;
/**
 * Inside the track's border of 2 the height is 32 - 4 = 28, so the centred thumb has 2 free above
 * and below when on, and 6 when off.
 */
const thumbOn = 24;
const thumbOff = 16;

/**
 * A setting that is on or off: its title and hint, and a Material switch drawn at the end. The
 * whole row is the switch, for fingers and screen readers alike.
 */
export function SwitchRow({
  title,
  hint,
  value,
  onChange,
  testID,
}: {
  title: string;
  /**
   * Serves twice, as the visible second line and as the screen reader's hint; `undefined` leaves
   * out both.
   */
  hint?: string;
  value: boolean;
  /**
   * Receives the wanted value, not the current one: a press at `false` calls it with `true`.
   */
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={title}
      accessibilityHint={hint}
      onPress={() => onChange(!value)}
      testID={testID}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text variant="bodyLarge">{title}</Text>
        {hint !== undefined ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {hint}
          </Text>
        ) : null}
      </View>
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value
              ? {
                  width: thumbOn,
                  height: thumbOn,
                  backgroundColor: colors.onPrimary,
                  marginLeft: 'auto',
                }
              : { width: thumbOff, height: thumbOff, backgroundColor: colors.outline },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The thumb's radius of 12 suits both sizes, since a radius above half of the small thumb's 16
 * still gives a circle.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  texts: { flex: 1, gap: spacing.xxs },
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    borderWidth: 2,
    paddingHorizontal: spacing.xxs,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumb: { borderRadius: thumbOn / 2 },
});
