import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

/** A caption may shrink to this share of its size before it takes a second line. */
export const minCaptionScale = 0.8;
const maxCaptionLines = 2;
// Rounding of measured widths (whole pixels on the web) must never tip a fitted text into
// an ellipsis.
const fitMargin = 1;

export interface CaptionFit {
  readonly scale: number;
  readonly lines: number;
}

/**
 * How a one-line caption of this natural width fits the room it has: whole at its size, else
 * scaled down, but never below `minCaptionScale`; past that, on two lines.
 */
export function captionFit(natural: number, room: number): CaptionFit {
  if (natural <= 0 || room <= 0 || natural + fitMargin <= room) return { scale: 1, lines: 1 };
  const scale = (room - fitMargin) / natural;
  return scale >= minCaptionScale
    ? { scale, lines: 1 }
    : { scale: minCaptionScale, lines: maxCaptionLines };
}

/**
 * A one-word caption that stays whole where room is short. It is first laid out alone, wide
 * enough for its own width at its size (the system's text scale included, on every platform);
 * then, in its slot, it shrinks or wraps to the room the slot is given. Until both widths are
 * known it is laid out but not drawn, so that no frame shows it at a size that does not fit.
 */
export function FitText({
  text,
  style,
  fontSize,
  slotStyle,
  shrink = true,
  onNaturalWidth,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  fontSize: number;
  /** The room's own place in its owner, when the owner centres its children. */
  slotStyle?: StyleProp<ViewStyle>;
  /**
   * False where the caption's own width sets its owner's (a key as wide as its content): the
   * room then follows the caption, and there is nothing to fit.
   */
  shrink?: boolean;
  /** The caption's width at full size, for an owner that chooses its cells by it. */
  onNaturalWidth?: (width: number) => void;
}) {
  const { fontScale } = useWindowDimensions();
  // Measured in the face it is drawn in: again when the system's text size, the weight (a
  // selected tab's bold label) or the text changes.
  const face = faceOf(style, fontScale, text);
  const [measured, setMeasured] = useState({ width: 0, face });
  const [room, setRoom] = useState(0);
  const current = measured.face === face && measured.width > 0;
  // A caption measured before keeps its last fit on screen while its new face is measured.
  const natural = measured.width;
  const fit = shrink ? captionFit(natural, room) : captionFit(0, 0);
  const fitted = !shrink || (current && natural > 0 && room > 0);
  const measureLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Hidden with its section, the caption measures 0 wide: it waits to be shown.
    if (width <= 0) return;
    setMeasured({ width, face });
    onNaturalWidth?.(width);
  };
  const caption = (measuring: boolean, lines: number, scale: number) => (
    <Text
      numberOfLines={lines}
      ellipsizeMode="tail"
      style={[style, { fontSize: fontSize * scale }]}
      onLayout={measuring ? measureLayout : undefined}
    >
      {text}
    </Text>
  );
  const measuring = shrink && !current;
  return (
    <View
      style={[styles.slot, slotStyle, shrink && (natural <= 0 || room <= 0) && styles.measuring]}
      // The web build writes it as data-fit: the browser tests wait for "done" before measuring.
      {...fitState(fitted)}
      onLayout={
        shrink
          ? (event: LayoutChangeEvent) => {
              const { width } = event.nativeEvent.layout;
              // Hidden with its section, the slot measures 0 wide: the last room holds meanwhile.
              if (width > 0) setRoom(width);
            }
          : undefined
      }
    >
      {natural > 0 || !shrink ? caption(false, fit.lines, fit.scale) : null}
      {measuring ? (
        <View style={[styles.measure, natural > 0 && styles.hidden]} pointerEvents="none">
          {caption(true, 1, 1)}
        </View>
      ) : null}
    </View>
  );
}

/** What sets a caption's natural width: its text, its face and the system's text size. */
function faceOf(style: StyleProp<TextStyle>, fontScale: number, text: string): string {
  const flat = StyleSheet.flatten(style) ?? {};
  return [fontScale, flat.fontFamily, flat.fontWeight, flat.fontStyle, flat.letterSpacing, text]
    .map((part) => String(part ?? ''))
    .join('|');
}

/** Typed apart: React Native's own props do not list the web build's `dataSet`. */
function fitState(fitted: boolean): object {
  return { dataSet: { fit: fitted ? 'done' : 'measuring' } };
}

const styles = StyleSheet.create({
  slot: { flexGrow: 1, flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  // Still laid out, so that both widths can be measured.
  measuring: { opacity: 0 },
  hidden: { opacity: 0 },
  // Wide enough for any caption, so that its width is its own, not the slot's.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
