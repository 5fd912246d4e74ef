import { useWindowDimensions } from 'react-native';

import type * as native from '@/platform/fontScale';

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

useFontScale satisfies typeof native.useFontScale;
