import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { useTheme } from 'react-native-paper';

import type * as native from '@/widgets/Wheel';
import {
  shownWheelValue,
  wheelLength,
  wheelMax,
  wheelMin,
  wheelThumbRise,
  wheelThumbSize as thumbSize,
  wheelTouchWidth,
  wheelTrackThickness as trackThickness,
  wheelTravelInset as travelInset,
  wheelValueAfterKey,
  wheelValueAtY,
  type WheelProps,
} from '@/widgets/wheelValue';

export type { WheelProps } from '@/widgets/wheelValue';

/**
 * The vertical wheel of the web build. The rotated platform slider reads only the pointer's
 * horizontal position there, so this one follows the pointer's height itself: a press on the
 * track or the thumb jumps to the value under it and keeps the pointer until it is lifted.
 */
export function Wheel({ value, onValueChange, label, testID }: WheelProps) {
  const { colors } = useTheme();
  // The one pointer (mouse, finger or pen) that drives the wheel; other fingers are ignored.
  const pointer = useRef<number | null>(null);

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const next = wheelValueAtY(event.clientY, {
      top: box.top + travelInset,
      bottom: box.bottom - travelInset,
    });
    if (next !== value) onValueChange(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== null || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    pointer.current = event.pointerId;
    follow(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId === pointer.current) follow(event);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId === pointer.current) pointer.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = wheelValueAfterKey(value, event.key);
    if (next === undefined) return;
    // The keys move the wheel, not the page.
    event.preventDefault();
    if (next !== value) onValueChange(next);
  };

  const filled = wheelThumbRise(value);
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={wheelMin}
      aria-valuemax={wheelMax}
      aria-valuenow={shownWheelValue(value)}
      aria-orientation="vertical"
      data-testid={testID}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
      style={box}
    >
      <div
        style={{ ...track, top: travelInset, bottom: travelInset, background: colors.outline }}
      />
      <div style={{ ...track, bottom: travelInset, height: filled, background: colors.primary }} />
      <div
        data-testid={testID === undefined ? undefined : `${testID}-thumb`}
        style={{
          ...thumb,
          bottom: travelInset + filled - thumbSize / 2,
          background: colors.primary,
        }}
      />
    </div>
  );
}

const box: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  boxSizing: 'border-box',
  width: wheelTouchWidth,
  height: wheelLength,
  cursor: 'pointer',
  // The finger drives the wheel instead of scrolling the page; a drag selects no text.
  touchAction: 'none',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};
const track: CSSProperties = {
  position: 'absolute',
  left: (wheelTouchWidth - trackThickness) / 2,
  width: trackThickness,
  borderRadius: trackThickness / 2,
  pointerEvents: 'none',
};
const thumb: CSSProperties = {
  position: 'absolute',
  left: (wheelTouchWidth - thumbSize) / 2,
  width: thumbSize,
  height: thumbSize,
  borderRadius: thumbSize / 2,
  pointerEvents: 'none',
};

Wheel satisfies typeof native.Wheel;
