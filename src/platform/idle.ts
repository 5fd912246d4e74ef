/**
 * Runs `work` once, in the app's next idle moment (between frames, with no input waiting); the
 * returned function cancels it. The browser and React Native's scheduler both offer the call.
 */
export function whenIdle(work: () => void): () => void {
  const handle = requestIdleCallback(() => work());
  return () => cancelIdleCallback(handle);
}
