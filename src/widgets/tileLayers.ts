import type { ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

type Colors = MD3Theme['colors'];

/** Android's ripple over a tile of a list. */
export function tileRipple(colors: Colors): { color: string } {
  return { color: `${colors.onSurface}1F` };
}

/**
 * A list tile's fill: a faint primary tint while it is the chosen one, a faint overlay while it
 * is pressed (the press feedback on the web, which has no ripple).
 */
export function tileFill(colors: Colors, chosen: boolean, pressed: boolean): (ViewStyle | false)[] {
  return [
    chosen && { backgroundColor: `${colors.primary}1F` },
    pressed && { backgroundColor: `${colors.onSurface}14` },
  ];
}
