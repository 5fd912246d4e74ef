/*
 * Draws one pressable row whose look and accessibility props follow from what its owner passes in.
 * `selected` is reduced to one flag that colours the icon, a plain text title and the fill, while
 * `undefined` is tested apart from `false` to pick the role. The tile stores no selection: a press
 * only calls `onPress`, and the look changes once the owner passes a new `selected`.
 */
import type { ReactNode, Ref } from 'react';
import { type HostInstance, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { choiceProps, minTouchSize } from '@/widgets/a11y';
import { tileFill, tileRipple } from '@/widgets/tileLayers';

/**
 * A list tile (leading icon, title, optional subtitle) on a plain pressable, cheaper to draw than
 * Paper's list item. Given `selected`, it is a choice of its list; without it, a plain action.
 */
export function SelectableTile({
  title,
  description,
  left,
  selected,
  dense = false,
  disabled = false,
  onPress,
  testID,
  ref,
}: {
  /**
   * A string gets the themed text and the chosen colour; any other node is drawn as it is, so its
   * owner must colour it.
   */
  title: ReactNode;
  /**
   * Only `undefined` drops the second line; an empty string still draws one.
   */
  description?: string;
  left: (color: string) => ReactNode;
  /**
   * `false` is an unselected choice, not the same as leaving it out, which makes the tile a
   * button.
   */
  selected?: boolean;
  dense?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
  ref?: Ref<HostInstance>;
}) {
  const { colors } = useTheme();
  const chosen = selected === true;
  const iconColor = chosen ? colors.primary : colors.onSurfaceVariant;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      android_ripple={tileRipple(colors)}
      disabled={disabled}
      testID={testID}
      {...(selected === undefined
        ? { accessibilityRole: 'button' as const, accessibilityState: { disabled } }
        : choiceProps(selected, disabled))}
      style={({ pressed }) => [
        styles.tile,
        dense && styles.dense,
        ...tileFill(colors, chosen, pressed),
      ]}
    >
      <View style={styles.row}>
        <View style={styles.leading}>{left(iconColor)}</View>
        <View style={styles.text}>
          {typeof title === 'string' ? (
            <Text variant="bodyLarge" style={{ color: chosen ? colors.primary : colors.onSurface }}>
              {title}
            </Text>
          ) : (
            title
          )}
          {description !== undefined ? (
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {description}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `dense` comes after `tile` in the style list, so its padding wins while `minHeight` still holds.
 */
const styles = StyleSheet.create({
  tile: {
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.lg,
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  // Dense, yet never lower than a fingertip.
  dense: { paddingVertical: spacing.xxs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  leading: { justifyContent: 'center', alignItems: 'center', width: 24 },
  text: { flex: 1, minWidth: 0 },
});
