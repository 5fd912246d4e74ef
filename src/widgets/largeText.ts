/**
 * From this font scale up the text is large (Android offers up to 2 and more): a title takes
 * two lines, and controls stack instead of standing side by side.
 */
export function isLargeText(fontScale: number): boolean {
  return fontScale >= 1.5;
}
