import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/theme/spacing';
import { minTouchSize, toggleProps } from '@/widgets/a11y';

export const actionFaceColor = '#3A3A3F';
export const ledLitColor = '#5B8DEF';
export const ledUnlitColor = '#2A3A55';
const captionColor = '#FFFFFF';
const rippleColor = 'rgba(255, 255, 255, 0.24)';
const pressHighlightColor = 'rgba(255, 255, 255, 0.08)';

export interface TitanActionButtonProps {
  readonly label: string;
  readonly hasLed: boolean;
  /** Shown only when `hasLed`; the owner keeps this state and redraws the key. */
  readonly ledOn: boolean;
  readonly onTap: () => void;
  /**
   * The owner's cell. A key that fills a cell of fixed size (`fill`) takes the
   * cell's height even below the usual minimum of 48.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly fill?: boolean;
}

/** The console-style key: a dark face, an optional LED strip and a one-line caption. */
export function TitanActionButton({
  label,
  hasLed,
  ledOn,
  onTap,
  style,
  fill = false,
}: TitanActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The LED as a toggle state: on or off for the screen reader.
      {...(hasLed ? toggleProps(ledOn) : {})}
      android_ripple={{ color: rippleColor, borderless: false, foreground: true }}
      onPress={onTap}
      style={[styles.face, fill && styles.fill, style]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <View pointerEvents="none" style={styles.pressHighlight} /> : null}
          {hasLed ? (
            // The strip sits in a column as high as the content area, so that a
            // low cell shortens it instead of letting it overflow.
            <View style={styles.ledSlot}>
              <View
                testID={`led-${label}`}
                style={[styles.led, { backgroundColor: ledOn ? ledLitColor : ledUnlitColor }]}
              />
            </View>
          ) : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    backgroundColor: actionFaceColor,
    borderRadius: 4,
    // Keeps the ripple and the highlight inside the rounded face.
    overflow: 'hidden',
    minHeight: 48,
    // Never narrower than a fingertip, however short the caption.
    minWidth: minTouchSize,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  fill: { flex: 1, minHeight: 0 },
  pressHighlight: { ...StyleSheet.absoluteFill, backgroundColor: pressHighlightColor },
  ledSlot: { alignSelf: 'stretch', justifyContent: 'center', marginRight: spacing.xs },
  led: { width: 4, height: 28, flexShrink: 1, minHeight: 0, borderRadius: 2 },
  caption: { color: captionColor, fontSize: 15, flexShrink: 1 },
});
