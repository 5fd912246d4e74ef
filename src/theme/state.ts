/**
 * How strongly a state's layer shows over a control, as Material's state layers: the layer is
 * the control's content colour (or the primary colour) at this opacity.
 */
export const stateLayer = {
  hovered: 0.08,
  focused: 0.12,
  pressed: 0.12,
  selected: 0.12,
} as const;

const plainHex = /^#[0-9a-f]{6}$/i;

/** `colour` ("#rrggbb") at `opacity` (0 to 1), as "#rrggbbaa". */
export function withOpacity(colour: string, opacity: number): string {
  if (!plainHex.test(colour)) throw new TypeError(`not a #rrggbb colour: ${colour}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${colour}${alpha.toString(16).padStart(2, '0')}`;
}
