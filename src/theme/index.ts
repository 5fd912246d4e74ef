import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3DarkTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { stateLayer, withOpacity } from '@/theme/state';

/** Material red: the seed of the whole colour scheme. */
export const seedColor = 0xfff44336;
export const backgroundColor = '#000000';

const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), true, 0);

const hex = (argb: number) => hexFromArgb(argb);
const alpha = (argb: number, opacity: number) => withOpacity(hex(argb), opacity);

/** The app's own colours, beside the scheme's: each theme gives every one of them. */
export interface AppColors {
  /** A console that answers. */
  readonly reachable: string;
  /** The update screen's accent. */
  readonly redAccent: string;
  /** The band that names the show of the console that answers. */
  readonly headerBand: string;
  readonly headerBandBorder: string;
  /** Drawn on the error colour, such as the delete band behind a swiped row. */
  readonly onErrorBand: string;
  /** The console-style action key: its face, caption, LED strip and touch feedback. */
  readonly keyFace: string;
  readonly keyCaption: string;
  readonly ledLit: string;
  readonly ledUnlit: string;
  readonly keyRipple: string;
  readonly keyPressed: string;
  /** Drawn over the logo's own colours, or none to keep them. */
  readonly logoTint: string | undefined;
}

/** Paper's MD3 theme and the app's own colours: what every view draws with. */
export interface LumbraTheme extends MD3Theme {
  readonly app: AppColors;
}

/** The day theme: Paper's dark MD3 theme with every colour taken from the generated scheme. */
export const dayTheme: LumbraTheme = {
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
  app: {
    /** Material green A200. */
    reachable: '#69F0AE',
    /** Material red A200. */
    redAccent: '#FF5252',
    headerBand: withOpacity('#FFFFFF', 0.03),
    headerBandBorder: withOpacity('#FFFFFF', 0.08),
    onErrorBand: '#FFFFFF',
    keyFace: '#3A3A3F',
    keyCaption: '#FFFFFF',
    ledLit: '#5B8DEF',
    ledUnlit: '#2A3A55',
    keyRipple: withOpacity('#FFFFFF', 0.24),
    keyPressed: withOpacity('#FFFFFF', stateLayer.hovered),
    logoTint: undefined,
  },
};

/**
 * The night theme's reds, dimmest first: nothing with green or blue above 40 % of full scale
 * glows in a dark venue. Text is drawn from `text` down to `faint`, each at least 4.5:1 on
 * black and on every surface tint; fills and lines stay below.
 */
export const nightReds = {
  black: '#000000',
  tint1: '#0D0000',
  tint2: '#140000',
  tint3: '#1A0000',
  tint4: '#210000',
  tint5: '#260000',
  dim: '#330000',
  deep: '#400000',
  line: '#5C0000',
  /** Placeholders and outlines: dimmer than any text, still 4.5:1 on black. */
  faint: '#EB0000',
  strong: '#FF2E2E',
  soft: '#FF3333',
  alert: '#FF4D4D',
  text: '#FF6666',
} as const;

const red = nightReds;

/**
 * The night theme: the same tokens as the day one, in reds on black. States keep their shapes
 * (the status icons, the LED strip, the selection's tint and colour) and differ in brightness.
 */
export const nightTheme: LumbraTheme = {
  ...dayTheme,
  colors: {
    ...dayTheme.colors,
    primary: red.strong,
    onPrimary: red.black,
    primaryContainer: red.deep,
    onPrimaryContainer: red.text,
    secondary: red.soft,
    onSecondary: red.black,
    secondaryContainer: red.deep,
    onSecondaryContainer: red.text,
    tertiary: red.soft,
    onTertiary: red.black,
    tertiaryContainer: red.deep,
    onTertiaryContainer: red.text,
    error: red.alert,
    onError: red.black,
    errorContainer: red.deep,
    onErrorContainer: red.text,
    background: red.black,
    onBackground: red.text,
    surface: red.black,
    onSurface: red.text,
    surfaceVariant: red.tint4,
    onSurfaceVariant: red.soft,
    outline: red.faint,
    outlineVariant: red.line,
    inverseSurface: red.dim,
    inverseOnSurface: red.text,
    inversePrimary: red.soft,
    shadow: red.black,
    scrim: red.black,
    surfaceDisabled: withOpacity(red.text, 0.12),
    onSurfaceDisabled: withOpacity(red.text, 0.38),
    backdrop: withOpacity(red.black, 0.4),
    elevation: {
      level0: 'transparent',
      level1: red.tint1,
      level2: red.tint2,
      level3: red.tint3,
      level4: red.tint4,
      level5: red.tint5,
    },
  },
  app: {
    reachable: red.text,
    redAccent: red.soft,
    headerBand: withOpacity('#FF0000', 0.06),
    headerBandBorder: withOpacity('#FF0000', 0.15),
    onErrorBand: red.black,
    keyFace: red.tint5,
    keyCaption: red.text,
    ledLit: red.strong,
    ledUnlit: red.deep,
    keyRipple: withOpacity('#FF0000', 0.24),
    keyPressed: withOpacity('#FF0000', stateLayer.hovered),
    logoTint: red.strong,
  },
};

export function themeFor(night: boolean): LumbraTheme {
  return night ? nightTheme : dayTheme;
}

/** The day theme, as the tests compare against it. */
export const lumbraTheme = dayTheme;
/** The day theme's own colours, as the tests compare against them; views use `useAppColors`. */
export const appColors = dayTheme.app;

/** The current theme's own colours; outside the app's theme, as Paper does, the day's. */
export function useAppColors(): AppColors {
  return useTheme<Partial<LumbraTheme>>().app ?? dayTheme.app;
}

/**
 * The app's own text styles, beside the theme's variants. The title of a screen without an app
 * bar (the update screen) is 20 and bold: the variants' nearest, titleLarge, is 22 and regular.
 */
export const appText = {
  screenTitle: { fontSize: 20, fontWeight: '700' },
} as const;
