import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** Material red: the seed of the whole colour scheme. */
export const seedColor = 0xfff44336;
export const backgroundColor = '#000000';

const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), true, 0);

const hex = (argb: number) => hexFromArgb(argb);
const alpha = (argb: number, opacity: number) =>
  `${hex(argb)}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;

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
} as const;

/** Divider lines (the command box's border, list dividers). */
export const dividerColor = alpha(scheme.outlineVariant, 1);
export const reachableColor = appColors.reachable;
export const redAccent = appColors.redAccent;
