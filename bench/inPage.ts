import type { Page } from 'playwright-core';

/**
 * Milliseconds, measured inside the page, from just before `act` runs until `selector` matches
 * an element in the document (checked on every DOM change and every animation frame).
 */
export async function timeUntil(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)};
    window.__until = { started: performance.now(), ended: undefined };
    const check = () => {
      if (window.__until.ended !== undefined) return;
      if (document.querySelector(selector)) {
        window.__until.ended = performance.now();
        observer.disconnect();
      } else {
        requestAnimationFrame(check);
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    requestAnimationFrame(check);
  })()`);
  await act();
  await page.waitForFunction('window.__until.ended !== undefined', null, { timeout: 30000 });
  return (await page.evaluate('window.__until.ended - window.__until.started')) as number;
}

/**
 * For `context.addInitScript`: notes in `window.__firstSeen` the page's time (ms since its
 * navigation began) when `selector` first matches.
 */
export function firstSeenProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      if (window.__firstSeen !== undefined) return;
      if (document.querySelector(selector)) window.__firstSeen = performance.now();
      else requestAnimationFrame(check);
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    requestAnimationFrame(check);
  })()`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "median M ms (min A, max B)" */
export function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(sorted).toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)})`;
}
