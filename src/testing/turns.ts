/**
 * Whether `condition` comes to hold, looked at every `everyMs` for at most `withinMs`. The time
 * is counted in turns of the event loop, not on the wall clock, and each look comes after the
 * loop has handled what the network delivered: a worker left without the processor for longer
 * than the wait must not read its condition before an answer it has already been sent.
 */
export async function comesToHold(
  condition: () => boolean,
  withinMs: number,
  everyMs = 10,
): Promise<boolean> {
  for (let turn = 0; !condition(); turn++) {
    if (turn >= withinMs / everyMs) return false;
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    await new Promise((resolve) => setImmediate(resolve));
  }
  return true;
}
