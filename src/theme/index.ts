import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { withOpacity } from '@/theme/state';

/** Material red: the seed of the whole colour scheme. */
export const seedColor = 0xfff44336;
export const backgroundColor = '#000000';

const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), true, 0);

const hex = (argb: number) => hexFromArgb(argb);
const alpha = (argb: number, opacity: number) => withOpacity(hex(argb), opacity);

/** Paper's dark MD3 theme with every colour taken from the generated scheme. */
export const lumbraTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: backgroundColor,
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    surfaceDisabled: alpha(scheme.onSurface, 0.12),
    onSurfaceDisabled: alpha(scheme.onSurface, 0.38),
    backdrop: alpha(scheme.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHighest),
      level5: hex(scheme.surfaceContainerHighest),
    },
  },
};

/** The app's own colours, beside the scheme's. */
export const appColors = {
  /** Material green A200: a console that answers. */
  reachable: '#69F0AE',
  /** Material red A200: the update screen's accent. */
  redAccent: '#FF5252',
  /** The band that names the show of the console that answers. */
  headerBand: 'rgba(255, 255, 255, 0.03)',
  headerBandBorder: 'rgba(255, 255, 255, 0.08)',
  /** Drawn on the error colour, such as the delete band behind a swiped row. */
  onErrorBand: '#FFFFFF',
  /** The console-style action key: its face, caption, LED strip and touch feedback. */
  keyFace: '#3A3A3F',
  keyCaption: '#FFFFFF',
  ledLit: '#5B8DEF',
  ledUnlit: '#2A3A55',
  keyRipple: 'rgba(255, 255, 255, 0.24)',
  keyPressed: 'rgba(255, 255, 255, 0.08)',
} as const;

/**
 * The app's own text styles, beside the theme's variants. The title of a screen without an app
 * bar (the update screen) is 20 and bold: the variants' nearest, titleLarge, is 22 and regular.
 */
export const appText = {
  screenTitle: { fontSize: 20, fontWeight: '700' },
} as const;
