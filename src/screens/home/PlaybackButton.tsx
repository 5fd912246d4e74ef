import { Pressable, StyleSheet, View } from 'react-native';
import { type MD3Theme, Text, useTheme } from 'react-native-paper';

import { type AppColors, useAppColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import { minTouchSize } from '@/widgets/a11y';
import { SmallSpinner } from '@/widgets/SmallSpinner';

/** GO is filled, and drawn lit while the console runs its playback; "Soltar" is outlined. */
export type ButtonLook = 'filled' | 'lit' | 'outlined';

/**
 * A compact button drawn light (no ripple or elevation animations, which cost a slow phone
 * frames right when the press should show). While it sends, a spinner takes its caption's place
 * inside its own width: the buttons never move under a finger.
 */
export function PlaybackButton({
  label,
  look,
  sending,
  disabled,
  onPress,
  testID,
  spinnerTestID,
}: {
  label: string;
  look: ButtonLook;
  sending: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  spinnerTestID: string;
}) {
  const { colors } = useTheme();
  const { face, content } = buttonColors(colors, useAppColors(), look, disabled);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={sending}
      accessibilityState={{ disabled, busy: sending }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look === 'outlined' ? { borderColor: face } : { backgroundColor: face },
        pressed && styles.pressed,
      ]}
    >
      {/* The caption keeps its room while hidden, so the button keeps its width. */}
      <Text variant="labelLarge" style={[{ color: content }, sending && styles.hidden]}>
        {label}
      </Text>
      {sending ? (
        <View style={styles.spinnerPlace}>
          <SmallSpinner color={content} testID={spinnerTestID} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** A button's face (its fill, or its outline) and the colour of what is drawn on it. */
function buttonColors(
  colors: MD3Theme['colors'],
  appColors: AppColors,
  look: ButtonLook,
  disabled: boolean,
): { face: string; content: string } {
  if (disabled) {
    return { face: colors.surfaceDisabled, content: colors.onSurfaceDisabled };
  }
  switch (look) {
    case 'lit':
      // The caption knocked out of the lit face, dark on the LED's colour in every theme.
      return { face: appColors.ledLit, content: colors.background };
    case 'filled':
      return { face: colors.primary, content: colors.onPrimary };
    case 'outlined':
      return { face: colors.outline, content: colors.primary };
  }
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: minTouchSize,
    paddingHorizontal: spacing.sm,
    borderRadius: minTouchSize / 2,
    borderWidth: 1,
    borderColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  hidden: { opacity: 0 },
  spinnerPlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
