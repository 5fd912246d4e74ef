import type { ComponentRef, Ref } from 'react';
import { type AccessibilityProps, StyleSheet, type View, type ViewProps } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { minTouchSize } from '@/widgets/a11y';
import { type IconName, MaterialIcon } from '@/widgets/Icon';

const iconSize = 24;
// Paper's app bar actions stand this far apart.
const margin = 6;

/**
 * An app bar's icon button, drawn as Paper's `Appbar.Action` draws it, whose ref is the button
 * itself: the view a screen reader reads, where `moveFocus` can take TalkBack (Paper's action
 * hands out its surface instead, which TalkBack never reaches).
 */
export function AppBarButton({
  icon,
  label,
  onPress,
  onPressIn,
  onPressOut,
  accessibilityActions,
  onAccessibilityAction,
  testID,
  ref,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** For a button that is held: the finger's landing and lifting. */
  onPressIn?: () => void;
  onPressOut?: () => void;
  accessibilityActions?: AccessibilityProps['accessibilityActions'];
  onAccessibilityAction?: ViewProps['onAccessibilityAction'];
  testID?: string;
  ref?: Ref<ComponentRef<typeof View>>;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      // Paper types this ref as the View component, not as the view it hands out.
      ref={ref as Ref<typeof View> | undefined}
      borderless
      centered
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
      style={styles.button}
    >
      <MaterialIcon name={icon} size={iconSize} color={colors.onSurface} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    width: minTouchSize,
    height: minTouchSize,
    margin,
    borderRadius: minTouchSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
