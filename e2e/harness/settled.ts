import type { Page } from 'playwright-core';

/**
 * What `settled` reads by default: the box and opacity of every element on screen that has a
 * test id, a role, a label or text.
 */
export const onScreenLayout = `[...document.querySelectorAll('[data-testid], [role], [aria-label], [dir="auto"]')]
  .filter((element) => element.getClientRects().length > 0)
  .map((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return [left, top, width, height, getComputedStyle(element).opacity];
  })`;

/**
 * Waits until the page has come to rest, and gives what `snapshot` (a page expression that
 * gives plain data) reads then: no caption on screen still being fitted (FitText's data-fit),
 * and two frames in a row that read the same. Each reading is taken after the tasks queued
 * before it (the redraws that layout callbacks asked for), so a change on its way is not
 * missed. Not for a page whose clock is installed: it counts on the page's frames.
 */
export async function settled<T = unknown>(
  page: Page,
  snapshot: string = onScreenLayout,
  timeoutMs = 15000,
): Promise<T> {
  const script = `(async () => {
    const fitting = () => [...document.querySelectorAll('[data-fit="measuring"]')]
      .some((element) => element.getClientRects().length > 0);
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const channel = new MessageChannel();
    const queuedTasks = () => new Promise((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    const deadline = Date.now() + ${timeoutMs};
    let last;
    for (;;) {
      await frame();
      await queuedTasks();
      let now;
      try {
        now = JSON.stringify(${snapshot});
      } catch (error) {
        now = undefined;
        if (Date.now() > deadline) throw error;
      }
      if (now !== undefined && now === last && !fitting()) return JSON.parse(now);
      if (Date.now() > deadline) {
        throw new Error('the page did not settle' + (fitting() ? ': a caption is still being fitted' : ''));
      }
      last = now;
    }
  })()`;
  return (await page.evaluate(script)) as T;
}
