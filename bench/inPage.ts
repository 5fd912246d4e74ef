import type { CDPSession, Page } from 'playwright-core';

import { consoleRecord } from '@/testing/records';

import { newPhoneContext, seedConsoles } from '../e2e/harness';
import type { RunningConsole } from '../tools/stand-in/console';
import { exportWeb } from '../tools/export-web';
import { startStaticServer } from '../tools/static-server';

/**
 * Serves the web build to time: this tree's, exported now unless E2E_SKIP_EXPORT is set, or
 * BENCH_DIST's (an older export, say), against the same stand-ins.
 */
export function startBenchSite(): ReturnType<typeof startStaticServer> {
  const dir = process.env.BENCH_DIST;
  if (!dir && !process.env.E2E_SKIP_EXPORT) exportWeb();
  return startStaticServer({ dir: dir ?? 'dist' });
}

/** A phone page on `url`, its traffic kept to loopback, with a CDP session for the throttle. */
export async function openPhonePage(url: string, viewport?: { width: number; height: number }) {
  const context = await newPhoneContext({ guard: 'proxy' });
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { context, page, cdp };
}

/** "Sala A" on the stand-in, under live control, active, with its Playbacks section shown. */
export async function showLivePlaybacks(page: Page, standIn: RunningConsole): Promise<void> {
  await seedConsoles(
    page,
    [consoleRecord({ id: 'a', name: 'Sala A', port: standIn.port, livePlaybacks: true })],
    'a',
  );
  await page.getByRole('tab', { name: 'Playbacks' }).click();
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

/** Page-side conditions for `timeFromClick`, as expressions of the page's own code. */
export const pageShows = {
  /** An element matching `selector` whose text contains `text`. */
  text: (selector: string, text: string): string =>
    `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((element) => (element.textContent ?? '').includes(${JSON.stringify(text)}))`,
  /** The first element matching `selector` is rendered (no hidden ancestor). */
  visible: (selector: string): string =>
    `document.querySelector(${JSON.stringify(selector)})?.checkVisibility() === true`,
};

/**
 * Milliseconds, measured inside the page, from the `click` that `act` causes (its event time,
 * that of the release, so a busy main thread's delay in taking the tap counts) until `condition`
 * holds (checked on every DOM change and every animation frame). Throws when it holds before
 * the tap.
 */
export async function timeFromClick(
  page: Page,
  condition: string,
  act: () => Promise<void>,
): Promise<number> {
  const armed = await page.evaluate(`(() => {
    const holds = () => Boolean(${condition});
    if (holds()) return false;
    const until = { clicked: undefined, ended: undefined };
    window.__fromClick = until;
    window.addEventListener('click', (event) => { until.clicked ??= event.timeStamp; }, { capture: true, once: true });
    const check = () => {
      if (until.ended !== undefined) return;
      if (until.clicked !== undefined && holds()) {
        until.ended = performance.now();
        observer.disconnect();
      } else {
        requestAnimationFrame(check);
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    requestAnimationFrame(check);
    return true;
  })()`);
  if (!armed) throw new Error(`already true before the tap: ${condition}`);
  await act();
  await page.waitForFunction('window.__fromClick.ended !== undefined', null, { timeout: 30000 });
  return (await page.evaluate('window.__fromClick.ended - window.__fromClick.clicked')) as number;
}

/** Resolves once the page has had an idle moment (bounded), so the next step starts calm. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    `new Promise((resolve) => requestIdleCallback(() => requestAnimationFrame(() => resolve()), { timeout: 2000 }))`,
  );
}

/** The main thread runs `rate` times slower than this machine's (1: full speed). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// The profile's own entries for time that is not the page's JavaScript.
const notJavaScript = new Set(['(root)', '(idle)', '(program)', '(garbage collector)']);

/** Main-thread JavaScript time while `act` runs, two ways (milliseconds). */
export interface JavaScriptTime {
  /** CPU profile: the self time of every sample that is not idle, program or garbage collector. */
  readonly profiled: number;
  /** Performance.getMetrics: the growth of ScriptDuration. */
  readonly scriptDuration: number;
}

export async function javaScriptTime(
  cdp: CDPSession,
  act: () => Promise<void>,
): Promise<JavaScriptTime> {
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const before = await scriptDurationMs(cdp);
  await cdp.send('Profiler.start');
  await act();
  const { profile } = await cdp.send('Profiler.stop');
  const scriptDuration = (await scriptDurationMs(cdp)) - before;
  await cdp.send('Profiler.disable');
  await cdp.send('Performance.disable');
  return { profiled: profiledJavaScriptMs(profile), scriptDuration };
}

async function scriptDurationMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  return seconds * 1000;
}

/** What is read of a CDP CPU profile. */
interface CpuProfile {
  readonly nodes: readonly { readonly id: number; readonly callFrame: { functionName: string } }[];
  readonly samples?: readonly number[];
  /** Microseconds from the sample before. */
  readonly timeDeltas?: readonly number[];
}

/** Sample i lasts until sample i + 1. */
function profiledJavaScriptMs(profile: CpuProfile): number {
  const names = new Map(profile.nodes.map((node) => [node.id, node.callFrame.functionName]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let micros = 0;
  for (let i = 0; i + 1 < samples.length; i++) {
    if (!notJavaScript.has(names.get(samples[i]) ?? '(root)')) micros += deltas[i + 1] ?? 0;
  }
  return micros / 1000;
}
