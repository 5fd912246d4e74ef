import { useWindowDimensions } from 'react-native';

const browserDefaultFontSize = 16;

/**
 * The browser reports no font scale of its own (React Native Web gives 1): the page's root
 * font size against the browser's default stands for it, as the reader's text size setting.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Math.max(fontScale, Number.isFinite(root) ? root / browserDefaultFontSize : 1);
}

/**
 * From this font scale up the text is large (Android offers up to 2 and more): a title takes
 * two lines, and controls stack instead of standing side by side.
 */
export function isLargeText(fontScale: number): boolean {
  return fontScale >= 1.5;
}
