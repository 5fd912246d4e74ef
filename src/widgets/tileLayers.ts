import type { ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { stateLayer, withOpacity } from '@/theme/state';

type Colors = MD3Theme['colors'];

/** Android's ripple over a tile of a list. */
export function tileRipple(colors: Colors): { color: string } {
  return { color: withOpacity(colors.onSurface, stateLayer.pressed) };
}

/**
 * A list tile's fill: a faint primary tint while it is the chosen one, a faint overlay while it
 * is pressed (the press feedback on the web, which has no ripple, at the hover layer's strength).
 */
export function tileFill(colors: Colors, chosen: boolean, pressed: boolean): (ViewStyle | false)[] {
  return [
    chosen && { backgroundColor: withOpacity(colors.primary, stateLayer.selected) },
    pressed && { backgroundColor: withOpacity(colors.onSurface, stateLayer.hovered) },
  ];
}
