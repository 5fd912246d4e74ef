import type { Locator, Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { consoleRecord } from '@/testing/records';

import { closeBrowser, seedConsoles } from '../e2e/harness';
import { showNamed, startConsole } from '../tools/stand-in/console';
import { atMost, type Figure, report } from './figures';
import { openPhonePage, settle, startBenchSite, throttleCpu, timeFromClick } from './inPage';

// Whether the status on Home tells the truth by itself, in the web build with no touch: a
// console that stops answering, one that answers again, one that keeps answering; and quick
// switching between two consoles on a slow link, at full speed and under a 4× CPU throttle.

const stoppedBoundMs = 16_000;
const backBoundMs = 11_000;
const keptAnsweringMs = 30_000;
const switchTaps = 50;
const tapGapMs = 100;
const linkLatencyMs = 300;
const switchBoundMs = 3_000;
// After the end state, this long without a failure text.
const calmAfterMs = 6_000;
const rates = [1, 4] as const;

const header = '[data-testid="console-header"]';
/**
 * Both halves matter: four lists must be in the document, and none may still show its loading
 * mark.
 */
const listsLoaded = `document.querySelectorAll('[data-testid="handle-list"]').length === 4 && !document.querySelector('[data-testid="handles-loading"]')`;

/** A time in seconds against its bound. */
function seconds(name: string, ms: number, boundMs: number, note?: string): Figure {
  // Takes milliseconds and shows seconds, dividing value and bound alike: 15,000 against 16,000
  // becomes 15 against at most 16.
  return { name, value: ms / 1000, unit: 's', target: atMost(boundMs / 1000), note };
}

/** How often something that should never happen did. */
function never(name: string, times: number, note?: string): Figure {
  // The target is zero, so a single occurrence misses it.
  return { name, value: times, unit: 'times', digits: 0, target: atMost(0), note };
}

/** Counts in the page how often the header goes and whether a failure text ever shows. */
const watchProbe = `(() => {
  const seen = { headerHidden: 0, failures: 0 };
  let shown = document.querySelector(${JSON.stringify(header)}) !== null;
  new MutationObserver(() => {
    const now = document.querySelector(${JSON.stringify(header)}) !== null;
    if (shown && !now) seen.headerHidden++;
    shown = now;
    if (document.querySelector('[data-testid="status-failed"]') || document.body.innerText.includes('No se pudo leer')) seen.failures++;
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.__watch = seen;
})()`;

/**
 * Reads the counts since watchProbe was last run, as each run puts a fresh object in place.
 * headerHidden grows only when the header goes from present to absent. failures grows with every
 * batch of mutations seen while a failure text is there, so one lasting message can count several
 * times; what matters is whether it is zero.
 */
async function watched(page: Page): Promise<{ headerHidden: number; failures: number }> {
  return (await page.evaluate('window.__watch')) as { headerHidden: number; failures: number };
}

/** Notes in the page when the tile's status next changes and when the next check starts. */
const statusProbe = `(() => {
  const times = { changed: undefined, checkStarted: undefined };
  const status = () => document.querySelector('[data-testid="connection-1"] [aria-label]')?.getAttribute('aria-label');
  const before = status();
  new MutationObserver((_, observer) => {
    if (status() !== before) { times.changed = performance.now(); observer.disconnect(); }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list, observer) => {
    const check = list.getEntries().find((entry) => entry.name.endsWith('/titan/get/System/SoftwareVersion'));
    if (check) { times.checkStarted = check.startTime; observer.disconnect(); }
  }).observe({ type: 'resource' });
  window.__status = times;
})()`;

/**
 * Waits for the status change alone. The check's resource entry is delivered once its request is
 * over, but startTime still tells when that request began.
 */
async function statusTimes(page: Page): Promise<{ changed: number; checkStarted: number }> {
  await page.waitForFunction('window.__status.changed !== undefined');
  return (await page.evaluate('window.__status')) as { changed: number; checkStarted: number };
}

/**
 * The probes stamp their times with the page's performance.now(), so a starting point must come
 * from the same clock. Node's own counts from another origin, and the difference would mean
 * nothing.
 */
const pageNow = async (page: Page) => (await page.evaluate('performance.now()')) as number;

/**
 * Gives viewport coordinates for raw mouse clicks, worked out once so that the quick taps need no
 * lookup in between.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not on screen: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the status tells the truth by itself', async () => {
  const site = await startBenchSite();
  const standIn = await startConsole({ cors: true });
  const figures: Figure[] = [];
  try {
    const { context, page } = await openPhonePage(site.url);
    await seedConsoles(page, [consoleRecord({ id: '1', name: 'Sala A', port: standIn.port })], '1');
    const tile = page.getByTestId('connection-1');
    await tile.getByLabel(homeText.status.reachable).waitFor();
    await page.waitForFunction(listsLoaded);

    // Keeps answering: the quiet checks never hide the header.
    const asked = standIn.requests.length;
    await page.evaluate(watchProbe);
    // The wait is on the Node side, so nothing touches the page meanwhile.
    await new Promise((resolve) => setTimeout(resolve, keptAnsweringMs));
    const kept = await watched(page);
    // Goes into the note as evidence that checks really ran during the wait; without them an
    // unbroken header would prove little.
    const checks = standIn.requests
      .slice(asked)
      .filter((request: { url: string }) => request.url.endsWith('SoftwareVersion')).length;
    figures.push(
      never(
        `a console that keeps answering for ${keptAnsweringMs / 1000} s: header hidden`,
        kept.headerHidden,
        `${checks} quiet checks`,
      ),
      never(
        `a console that keeps answering for ${keptAnsweringMs / 1000} s: a failure shown`,
        kept.failures,
      ),
    );

    // Stops answering (takes requests, never answers) right after a check has ended and the
    // lists have loaded: the page notes when the status changes and when each check starts.
    await page.reload();
    // The reload also discards the first probe with its document. A reachable status here means
    // the new page has had an answer, which makes it the starting label that statusProbe compares
    // against.
    await tile.getByLabel(homeText.status.reachable).waitFor();
    await page.waitForFunction(listsLoaded);
    await page.evaluate(statusProbe);
    // Comes after the probe, so that even an immediate change would be noted.
    standIn.set({ hang: 'silent' });
    const stopped = await pageNow(page);
    // Allows twice the bound, so a status that fails after 20 s is still reported as a missed
    // target; only beyond 32 s does the test itself break off.
    await tile.getByLabel(homeText.status.failed).waitFor({ timeout: 2 * stoppedBoundMs });
    const failed = await statusTimes(page);
    const stoppedMs = failed.changed - stopped;
    figures.push(
      seconds(
        'a console that stops answering right after a check: failed state after',
        stoppedMs,
        stoppedBoundMs,
        `the next check started ${((failed.checkStarted - stopped) / 1000).toFixed(2)} s after the stop, then timed out`,
      ),
    );

    // Answers again right after a check has failed.
    await page.evaluate(statusProbe);
    // The probe was run anew just before, because the earlier one stopped observing at its first
    // change. Its starting label is now the failed one.
    standIn.set({ hang: false });
    const back = await pageNow(page);
    await tile.getByLabel(homeText.status.reachable).waitFor({ timeout: 2 * backBoundMs });
    await page.locator(header).waitFor();
    const backMs = (await statusTimes(page)).changed - back;
    figures.push(
      seconds(
        'a console that answers again right after a failed check: reachable with its header after',
        backMs,
        backBoundMs,
      ),
    );
    // Only the page's context goes here. The site server stays up, since the second stage opens
    // its pages from it.
    await context.close();
  } finally {
    await standIn.close();
  }

  // Quick switching between two consoles on a slow link.
  const link = { cors: true, latencyMs: linkLatencyMs };
  // The differing show names are what lets the header text tell which console is active.
  const first = await startConsole({ ...link, show: showNamed('Show A') });
  const second = await startConsole({ ...link, show: showNamed('Show B') });
  try {
    for (const rate of rates) {
      // A new page for each rate starts from the same state, with console a active and its lists
      // loaded.
      const { context, page, cdp } = await openPhonePage(site.url);
      await seedConsoles(
        page,
        [
          consoleRecord({ id: 'a', name: 'Sala A', port: first.port }),
          consoleRecord({ id: 'b', name: 'Sala B', port: second.port }),
        ],
        'a',
      );
      await page.locator(header).getByText('Show A').waitFor();
      await page.waitForFunction(listsLoaded);
      // Console b comes first because a is active at the start, so even-numbered taps, counted
      // from 0, switch to b and odd ones back to a.
      const spots = [
        await centre(page.getByTestId('connection-b')),
        await centre(page.getByTestId('connection-a')),
      ];
      // With 50 taps the last has number 49, and 49 % 2 = 1 picks a and "Show A". Both lines
      // derive from switchTaps, so an odd count would end on b without further changes.
      const lastSpot = spots[(switchTaps - 1) % 2];
      const lastShow = (switchTaps - 1) % 2 === 0 ? 'Show B' : 'Show A';
      const asked = [first.requests.length, second.requests.length];
      const given = [first.abandoned.length, second.abandoned.length];

      await settle(page);
      await throttleCpu(cdp, rate);
      let endMs: number;
      try {
        // Sends all taps but the last, numbers 0 to 48, without waiting for any answer. The last
        // one is clicked inside timeFromClick.
        for (let tap = 0; tap < switchTaps - 1; tap++) {
          await page.mouse.click(spots[tap % 2].x, spots[tap % 2].y);
          await new Promise((resolve) => setTimeout(resolve, tapGapMs));
        }
        // The name and the lists must hold at the same moment. Lists alone could still belong to
        // the console tapped before, and the header alone could be there ahead of its lists.
        endMs = await timeFromClick(
          page,
          `(Array.from(document.querySelectorAll(${JSON.stringify(header)})).some((element) => element.textContent.includes(${JSON.stringify(lastShow)})) && ${listsLoaded})`,
          () => page.mouse.click(lastSpot.x, lastSpot.y),
        );
        // Started only once the end state is reached, so the count covers the calm period and not
        // the switching. The throttle stays on until that period is over.
        await page.evaluate(watchProbe);
        await new Promise((resolve) => setTimeout(resolve, calmAfterMs));
      } finally {
        await throttleCpu(cdp, 1);
      }
      const after = await watched(page);
      // Adds the growth of both logs: from 20 to 90 on one and from 15 to 75 on the other gives 70
      // + 60 = 130.
      const sent = first.requests.length - asked[0] + (second.requests.length - asked[1]);
      const closed = first.abandoned.length - given[0] + (second.abandoned.length - given[1]);
      const taps = `${switchTaps} quick taps between two consoles, ${rate}× CPU`;
      // The requests given up carry no target; they are shown beside the total sent, for
      // information.
      figures.push(
        seconds(
          `${taps}: the one tapped last reachable with its lists after`,
          endMs,
          switchBoundMs,
        ),
        never(`${taps}: a failure shown in the ${calmAfterMs / 1000} s after`, after.failures),
        {
          name: `${taps}: requests the consoles saw given up`,
          value: closed,
          unit: 'requests',
          digits: 0,
          note: `of ${sent}`,
        },
      );
      // Closed before the next rate takes its marks, so two pages never talk to the consoles at
      // once.
      await context.close();
    }
  } finally {
    await first.close();
    await second.close();
    await site.close();
    await closeBrowser();
  }
  report(
    `Status on Home, in the web build, with no touch; the quick taps ${tapGapMs} ms apart on a link of ${linkLatencyMs} ms latency each way`,
    figures,
  );
});
