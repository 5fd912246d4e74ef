import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { consoleRecord } from '@/testing/records';

import { closeBrowser, seedConsoles } from '../e2e/harness';
import { startConsole } from '../tools/stand-in/console';
import {
  median,
  openPhonePage,
  settle,
  spread,
  startBenchSite,
  throttleCpu,
  timeFromClick,
} from './inPage';

// Live control of playbacks in the web build: a tap on "GO" until the entry's lit mark shows
// (the command's round trip, the Playbacks read after it, and the drawing), and the requests
// that leave while the operator only scrolls and switches sections.

const rounds = 7;
const rates = [1, 4] as const;
const targetAt4Ms = 150;
const viewport = { width: 412, height: 892 };
const tapHoldMs = 100;

const firstRow = '[data-testid="section-Playbacks"] [data-testid="playback-row"]';
/**
 * Evaluated in the page in three roles: read once before a round, negated to wait for the release,
 * and as the end condition of the timed tap.
 */
const firstRowLit = `document.querySelector('${firstRow} [data-testid="playback-lit"]') !== null`;

/** The two requests of the last press: the command and the Playbacks read after it (ms each). */
async function lastPressTrips(page: Page): Promise<number> {
  // The rounds share one page, so its timing list still holds earlier presses and the latest entry
  // of each kind is the one wanted. A command from 100 to 130 ms and a read from 135 to 175 ms
  // give 30 + 40 = 70; the 5 ms between them is left out and so counts as the page's own time.
  return (await page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource');
    const last = (part) => entries.filter((entry) => entry.name.includes(part)).at(-1);
    const command = last('/titan/script/2/Playbacks/FirePlaybackAtLevel');
    const read = last('/titan/handles/Playbacks');
    return command.responseEnd - command.startTime + (read.responseEnd - read.startTime);
  })()`)) as number;
}

test('GO until lit at 1× and 4×; no request while only scrolling and switching sections', async () => {
  const site = await startBenchSite();
  const standIn = await startConsole({ cors: true });
  const lines: string[] = [];
  try {
    const { page, cdp } = await openPhonePage(site.url, viewport);
    await seedConsoles(
      page,
      [consoleRecord({ id: 'a', name: 'Sala A', port: standIn.port, livePlaybacks: true })],
      'a',
    );
    await page.getByRole('tab', { name: 'Playbacks' }).click();
    const go = page.locator(firstRow).first().getByText(homeText.playback.go, { exact: true });
    const release = page.locator(firstRow).first().getByText(homeText.playback.release);
    await go.waitFor();

    // Each rate in rates needs a key here and in the next record: the number index type would let
    // a missing one compile, and the push would then throw.
    const total: Record<number, number[]> = { 1: [], 4: [] };
    const beyondTrips: Record<number, number[]> = { 1: [], 4: [] };
    for (const rate of rates) {
      for (let round = 0; round < rounds; round++) {
        // A round has to start unlit. With the mark still there from the round before, the end
        // condition would hold before the tap had done anything.
        if (await page.evaluate(firstRowLit)) {
          await release.click();
          await page.waitForFunction(`!(${firstRowLit})`);
        }
        const box = await go.boundingBox();
        if (!box) throw new Error('"GO" is not on screen');
        await settle(page);
        await throttleCpu(cdp, rate);
        let ms: number;
        try {
          ms = await timeFromClick(page, firstRowLit, () =>
            page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: tapHoldMs }),
          );
        } finally {
          await throttleCpu(cdp, 1);
        }
        total[rate].push(ms);
        // Taken before the next round adds requests of its own. A tap of 140 ms whose trips took
        // 70 leaves 70 for the page's work and the gap between the trips.
        beyondTrips[rate].push(ms - (await lastPressTrips(page)));
      }
    }
    for (const rate of rates) {
      // Only 4× is judged, and a median of exactly 150 ms still meets the target.
      const verdict =
        rate === 4
          ? `; target ≤ ${targetAt4Ms} ms (${median(total[4]) <= targetAt4Ms ? 'meets' : 'misses'})`
          : '';
      lines.push(
        `  ${rate}×: ${spread(total[rate])}${verdict}; beyond the two round trips ${spread(beyondTrips[rate])}`,
      );
    }

    // Scrolls and section switches only: the console hears nothing but its quiet checks.
    const before = standIn.requests.length;
    const list = page.locator('[data-testid="section-Playbacks"] [data-testid="handle-list"]');
    const listBox = await list.boundingBox();
    if (!listBox) throw new Error('the Playbacks list is not on screen');
    // Three passes of three wheel turns and five tabs make the 9 and 15 in the printed line, which
    // are written out there by hand. The turns add up to zero, and each pass ends on Playbacks, so
    // the next one finds the list under the mouse again.
    for (let pass = 0; pass < 3; pass++) {
      await page.mouse.move(listBox.x + listBox.width / 3, listBox.y + listBox.height / 2);
      for (const delta of [600, 600, -1200]) await page.mouse.wheel(0, delta);
      for (const tab of ['Groups', 'Fixtures', 'Palettes', 'Program', 'Playbacks']) {
        await page.getByRole('tab', { name: tab }).click();
      }
    }
    // Leaves time for requests that a scroll or a switch sets off late to reach the log before it
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const sent = standIn.requests.slice(before).map((request) => request.url);
    const quietChecks = sent.filter((url) => url.startsWith('/titan/get/'));
    const other = sent.filter((url) => !url.startsWith('/titan/get/'));
    lines.push(
      `Scrolling the Playbacks 9 times and switching sections 15 times: ${other.length} requests ` +
        `(${other.join(', ') || 'none'}), beside ${quietChecks.length} of the quiet checks every 10 s`,
    );
  } finally {
    await site.close();
    await standIn.close();
    await closeBrowser();
  }
  console.log(
    [
      `"GO" on the first Playbacks entry until its lit mark shows, ${rounds} rounds, web build at ${viewport.width} × ${viewport.height}, stand-in console on loopback:`,
      ...lines,
    ].join('\n'),
  );
});
