/**
 * Runs `changes` (state updates) and draws them at once, ahead of any lower-priority drawing
 * under way. The native renderer offers no such call: the changes still go into one redraw.
 */
export function drawNow(changes: () => void): void {
  changes();
}
