/*
 * Holds the night and day themes to measured limits: how much green and blue a night colour may
 * have, and how far text stands out from its surface in both. coloursOf flattens a theme into
 * paths and values for the checks on single colours, while textOn is spread into pairs whose names
 * colour() turns back into values for contrast(). The cases are built from the themes as the file
 * loads, so a hex colour added to the night theme is checked without a change here.
 */
import { channels, contrast } from '@/theme/contrast';
import { dayTheme, type LumbraTheme, nightTheme } from '@/theme';

/** Every colour a theme holds, by its path ("colors.elevation.level2", "app.ledLit"). */
function coloursOf(theme: LumbraTheme): [string, string][] {
  const found: [string, string][] = [];
  const walk = (value: unknown, path: string) => {
    // Strings in another notation, such as rgba() or "transparent", are passed over: channels()
    // would throw on them.
    if (typeof value === 'string' && value.startsWith('#')) found.push([path, value]);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(inner, path ? `${path}.${key}` : key);
    }
  };
  walk({ colors: theme.colors, app: theme.app }, '');
  return found;
}

/** Text (or an icon that says a state) and the surfaces it is drawn on. */
const textOn: readonly [text: string, surfaces: readonly string[]][] = [
  ['onSurface', ['background', 'surface', 'level1', 'level2', 'level3', 'level4', 'level5']],
  ['onSurfaceVariant', ['surface', 'level1', 'level2', 'level3', 'surfaceVariant']],
  ['primary', ['surface', 'level1', 'level2', 'level3', 'level4', 'level5']],
  ['error', ['surface', 'level1', 'level2', 'level3']],
  ['outline', ['surface']],
  ['onPrimary', ['primary']],
  ['onPrimaryContainer', ['primaryContainer']],
  ['onSecondaryContainer', ['secondaryContainer']],
  ['onErrorContainer', ['errorContainer']],
  ['onError', ['error']],
  ['inverseOnSurface', ['inverseSurface']],
  ['inversePrimary', ['inverseSurface']],
  ['app.keyCaption', ['app.keyFace']],
  ['app.reachable', ['surface', 'level1']],
  ['app.redAccent', ['background']],
];

/**
 * The prefix picks the table: "app.ledLit" is ledLit of the app's colours, "level2" is an
 * elevation, and a bare name such as "surface" is one of the scheme's.
 */
function colour(theme: LumbraTheme, name: string): string {
  if (name.startsWith('app.')) return theme.app[name.slice(4) as keyof LumbraTheme['app']] ?? '';
  if (name.startsWith('level')) {
    return theme.colors.elevation[name as keyof LumbraTheme['colors']['elevation']];
  }
  return theme.colors[name as keyof Omit<LumbraTheme['colors'], 'elevation'>];
}

const pairs = textOn.flatMap(([text, surfaces]) =>
  surfaces.map((surface) => [text, surface] as const),
);

describe('the night theme', () => {
  it('gives every token of the day theme a colour of its own', () => {
    const day = coloursOf(dayTheme).map(([path]) => path);
    // The lists are compared in order, so both themes must declare their tokens in the same
    // sequence, with logoTint last.
    const night = coloursOf(nightTheme).map(([path]) => path);
    // The day keeps the logo's own colours; the night draws it in red.
    expect(night).toEqual([...day, 'app.logoTint']);
  });

  it.each(coloursOf(nightTheme))('keeps %s (%s) red: green and blue at most 102', (_, value) => {
    // The limit is hex 66: #ff6666 passes, #ff6766 has a green of 103 and fails.
    const [, green, blue] = channels(value);
    expect({ value, green: green <= 102, blue: blue <= 102 }).toEqual({
      value,
      green: true,
      blue: true,
    });
  });

  it.each(pairs)('draws %s on %s at 4.5:1 or more', (text, surface) => {
    expect(contrast(colour(nightTheme, text), colour(nightTheme, surface))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('tells the states apart by brightness: lit from unlit, text from placeholder and disabled', () => {
    const { app, colors } = nightTheme;
    expect(contrast(app.ledLit, app.ledUnlit)).toBeGreaterThanOrEqual(3);
    // The disabled suffix below comes from 0.38 × 255 = 96.9, rounded to 97, which is hex 61.
    expect(contrast(colors.onSurface, colors.outline)).toBeGreaterThanOrEqual(1.5);
    // Disabled text is the text colour at 38 %: on black, well below the 4.5 of enabled text.
    expect(colors.onSurfaceDisabled).toBe(`${colors.onSurface}61`);
  });
});

describe('the day theme', () => {
  // The key's caption on its face is the one pair left out for the day.
  it.each(pairs.filter(([, surface]) => surface !== 'app.keyFace'))(
    'draws %s on %s at 4.5:1 or more too',
    (text, surface) => {
      expect(contrast(colour(dayTheme, text), colour(dayTheme, surface))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );
});
