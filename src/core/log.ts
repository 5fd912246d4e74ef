/**
 * The app's one line to the developer console (adb logcat, the browser's console): what the
 * platform said where the screen shows the app's own words.
 */
export function debugLog(message: string): void {
  console.warn(`lumbra: ${message}`);
}
