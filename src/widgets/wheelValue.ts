/** What both wheels share: the range, the steps, the sizes and the pure arithmetic behind them. */

export const wheelMin = 0;
export const wheelMax = 100;
/** One increment of a screen reader or an arrow key. */
export const wheelStep = 5;
/** Page Up / Page Down on the web. */
export const wheelPageStep = 20;
/** The slider's length, 0 at the bottom end and 100 at the top. */
export const wheelLength = 150;
/** The control's width across: a comfortable touch target. */
export const wheelTouchWidth = 48;
export const wheelTrackThickness = 4;
export const wheelThumbSize = 20;
/** The thumb's centre stops this far from either end, so the thumb stays inside the box. */
export const wheelTravelInset = wheelThumbSize / 2;
/** How far the thumb's centre travels from 0 to 100. */
export const wheelTravel = wheelLength - 2 * wheelTravelInset;

export interface WheelProps {
  /** 0 to 100, any real number in between. */
  readonly value: number;
  /** Called on every movement with the new value. */
  readonly onValueChange: (value: number) => void;
  /** The wheel's caption, its accessible name. */
  readonly label: string;
  readonly testID?: string;
}

export function clampedWheelValue(value: number): number {
  return Math.min(wheelMax, Math.max(wheelMin, value));
}

/** The value as it is shown and announced: whole numbers, halves rounded upwards. */
export function shownWheelValue(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * The value under a pointer at `y`, given where the track's ends lie on the same axis
 * (`top` holds 100, `bottom` holds 0); beyond an end the wheel stays at that end.
 */
export function wheelValueAtY(y: number, ends: { readonly top: number; readonly bottom: number }) {
  const span = ends.bottom - ends.top;
  if (span <= 0) return wheelMin;
  return clampedWheelValue(wheelMin + ((ends.bottom - y) / span) * (wheelMax - wheelMin));
}

/** The value under a pointer `y` below the top of the wheel's own box. */
export function wheelValueInBox(y: number): number {
  return wheelValueAtY(y, { top: wheelTravelInset, bottom: wheelLength - wheelTravelInset });
}

/** How far above the bottom end of its travel the thumb's centre stands at `value`. */
export function wheelThumbRise(value: number): number {
  return ((clampedWheelValue(value) - wheelMin) / (wheelMax - wheelMin)) * wheelTravel;
}

/** The value after a screen reader's action; undefined for an action the wheel does not know. */
export function wheelValueAfterAction(value: number, action: string): number | undefined {
  if (action === 'increment') return clampedWheelValue(value + wheelStep);
  if (action === 'decrement') return clampedWheelValue(value - wheelStep);
  return undefined;
}

/** The value after a key press, as sliders take keys on the web; undefined for other keys. */
export function wheelValueAfterKey(value: number, key: string): number | undefined {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return wheelValueAfterAction(value, 'increment');
    case 'ArrowDown':
    case 'ArrowLeft':
      return wheelValueAfterAction(value, 'decrement');
    case 'PageUp':
      return clampedWheelValue(value + wheelPageStep);
    case 'PageDown':
      return clampedWheelValue(value - wheelPageStep);
    case 'Home':
      return wheelMin;
    case 'End':
      return wheelMax;
    default:
      return undefined;
  }
}
