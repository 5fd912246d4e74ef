import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import { minTouchSize, toggleProps } from '@/widgets/a11y';
import { FitText } from '@/widgets/FitText';

const keyPaddingHorizontal = 10;
const ledSize = { width: 4, height: 28 } as const;
const captionSize = 15;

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
  /** For an owner that moves the keyboard focus onto the key. */
  readonly ref?: Ref<ComponentRef<typeof View>>;
  /**
   * The owner's cell fixes the key's width: the caption shrinks or wraps to stay whole in it.
   * Otherwise the key is as wide as its caption.
   */
  readonly widthFixed?: boolean;
  /** The caption's width at full size, once measured. */
  readonly onCaptionWidth?: (width: number) => void;
}

/**
 * Room a key of this width leaves its caption: the padding, and the LED strip with its gap.
 */
export function captionRoom(keyWidth: number, hasLed: boolean): number {
  return keyWidth - 2 * keyPaddingHorizontal - (hasLed ? ledSize.width + spacing.xs : 0);
}

/** The console-style key: a dark face, an optional LED strip and a caption kept whole. */
export function TitanActionButton({
  label,
  hasLed,
  ledOn,
  onTap,
  style,
  fill = false,
  ref,
  widthFixed = false,
  onCaptionWidth,
}: TitanActionButtonProps) {
  const colors = useAppColors();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The LED as a toggle state: on or off for the screen reader.
      {...(hasLed ? toggleProps(ledOn) : {})}
      android_ripple={{ color: colors.keyRipple, borderless: false, foreground: true }}
      onPress={onTap}
      style={[styles.face, { backgroundColor: colors.keyFace }, fill && styles.fill, style]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[styles.pressHighlight, { backgroundColor: colors.keyPressed }]}
            />
          ) : null}
          {hasLed ? (
            // The strip sits in a column as high as the content area, so that a
            // low cell shortens it instead of letting it overflow.
            <View style={styles.ledSlot}>
              <View
                testID={`led-${label}`}
                style={[styles.led, { backgroundColor: ledOn ? colors.ledLit : colors.ledUnlit }]}
              />
            </View>
          ) : null}
          <FitText
            text={label}
            style={[styles.caption, { color: colors.keyCaption }]}
            fontSize={captionSize}
            shrink={widthFixed}
            onNaturalWidth={onCaptionWidth}
          />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    borderRadius: 4,
    // Keeps the ripple and the highlight inside the rounded face.
    overflow: 'hidden',
    minHeight: minTouchSize,
    // Never narrower than a fingertip, however short the caption.
    minWidth: minTouchSize,
    paddingHorizontal: keyPaddingHorizontal,
    paddingVertical: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  fill: { flex: 1, minHeight: 0 },
  pressHighlight: StyleSheet.absoluteFill,
  ledSlot: { alignSelf: 'stretch', justifyContent: 'center', marginRight: spacing.xs },
  led: { ...ledSize, flexShrink: 1, minHeight: 0, borderRadius: 2 },
  caption: { fontSize: captionSize, flexShrink: 1 },
});
