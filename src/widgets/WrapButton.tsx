/*
 * Draws the button as an outer View, which carries the fill or border, around a ripple that takes
 * the tap, with the optional icon and the label in a row inside. The theme's colours, `mode` and
 * `disabled` decide the look at each render; the button keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { stateLayer, withOpacity } from '@/theme/state';
import { minTouchSize } from '@/widgets/a11y';

const iconSize = 18;

/**
 * A filled or outlined button drawn as the theme's, whose label wraps onto more lines under a
 * large text instead of ending in an ellipsis (Paper's button keeps its label on one line).
 */
export function WrapButton({
  mode,
  icon,
  disabled = false,
  onPress,
  style,
  testID,
  children,
}: {
  mode: 'contained' | 'outlined';
  /**
   * Called during render with the label's colour, so the icon dims along with the text when
   * disabled.
   */
  icon?: (props: { color: string; size: number }) => ReactNode;
  disabled?: boolean;
  onPress: () => void;
  /**
   * Applied last and to the outer View only, so it overrides the fill and border but does not
   * reach the ripple or label.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: string;
}) {
  const theme = useTheme();
  const { colors } = theme;
  const filled = mode === 'contained';
  // Disabled wins over the mode: a disabled filled button takes `onSurfaceDisabled`, not
  // `onPrimary`.
  const content = disabled ? colors.onSurfaceDisabled : filled ? colors.onPrimary : colors.primary;
  // Shared by the outer View and the ripple so their corners match; a roundness of 4 gives 20.
  const radius = 5 * theme.roundness;
  return (
    <View
      style={[
        styles.button,
        { borderRadius: radius },
        filled
          ? { backgroundColor: disabled ? colors.surfaceDisabled : colors.primary }
          : { borderWidth: 1, borderColor: disabled ? colors.surfaceDisabled : colors.outline },
        style,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        rippleColor={withOpacity(filled ? colors.onPrimary : colors.primary, stateLayer.pressed)}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={testID}
        style={{ borderRadius: radius }}
      >
        <View style={[styles.content, icon ? styles.withIcon : null]}>
          {icon ? icon({ color: content, size: iconSize }) : null}
          <Text variant="labelLarge" style={[styles.label, { color: content }]}>
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `minHeight` lets the button grow with its lines, and `flexShrink` makes the label wrap beside
 * the icon instead of overflowing the row.
 */
const styles = StyleSheet.create({
  button: { minWidth: 64, borderColor: 'transparent' },
  content: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  withIcon: { paddingLeft: spacing.md },
  label: { flexShrink: 1, textAlign: 'center' },
});
