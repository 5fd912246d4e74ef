import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';

import { closeBrowser } from '../e2e/harness';
import { startConsole } from '../tools/stand-in/console';
import { atLeast, atMost, type Figure, median, report } from './figures';
import { openPhonePage, settle, showLivePlaybacks, startBenchSite, throttleCpu } from './inPage';

// A level fader dragged from 0 to 100 % over 2 s in the web build, against a stand-in console
// that answers every request after 100 ms: how many level requests leave, and what the last
// one carries.

const rates = [1, 4] as const;
const rounds = 3;
const dragMs = 2000;
const moveEveryMs = 16;
const latencyMs = 100;
/** Beside the target's link, one with no latency, where only the fader's own pace holds it back. */
const links = [latencyMs, 0] as const;
const mostRequests = 21;
const mostInASecond = 10;
const viewport = { width: 412, height: 892 };
const fader = `[data-testid="section-Playbacks"] [data-testid="playback-level-4003"]`;

interface Drag {
  readonly ms: number;
  /** The median time from one level request's start to the next one's. */
  readonly everyMs: number;
  readonly requests: number;
  /** The most that reached the console within any one second. */
  readonly mostInASecond: number;
  /** The level the console holds once the drag has ended. */
  readonly consoleLevel: number | undefined;
  readonly lastLevel: string | undefined;
  /** The value the fader shows once the drag has ended, 0 to 100. */
  readonly shown: number;
}

/** A mouse drag across the fader, from its left end to its right end, over `dragMs`. */
async function dragAcross(page: Page): Promise<number> {
  const box = await page.locator(fader).boundingBox();
  if (!box) throw new Error('the fader is not on screen');
  const y = box.y + box.height / 2;
  // A little beyond either end of the travel: the ends hold 0 and 100.
  const from = box.x + 2;
  const to = box.x + box.width - 2;
  await page.mouse.move(from + 12, y);
  await page.mouse.down();
  await page.mouse.move(from, y);
  const start = Date.now();
  for (let elapsed = 0; elapsed < dragMs; elapsed = Date.now() - start) {
    await page.mouse.move(from + ((to - from) * elapsed) / dragMs, y);
    await new Promise((resolve) => setTimeout(resolve, moveEveryMs));
  }
  await page.mouse.move(to, y);
  await page.mouse.up();
  return Date.now() - start;
}

test('a fader dragged 0 to 100 % over 2 s at 1× and 4×: at most 21 requests, the last with 1', async () => {
  const site = await startBenchSite();
  const standIn = await startConsole({ cors: true });
  const figures: Figure[] = [];
  try {
    const { page, cdp } = await openPhonePage(site.url, viewport);
    await showLivePlaybacks(page, standIn);
    await page.getByRole('slider', { name: homeText.playback.level('Preshow') }).waitFor();
    for (const [link, rate] of links.flatMap((each) => rates.map((r) => [each, r] as const))) {
      standIn.set({ latencyMs: link });
      const drags: Drag[] = [];
      for (let round = 0; round < rounds; round++) {
        await settle(page);
        const before = standIn.commands.length;
        await page.evaluate('performance.clearResourceTimings()');
        await throttleCpu(cdp, rate);
        let ms: number;
        try {
          ms = await dragAcross(page);
        } finally {
          await throttleCpu(cdp, 1);
        }
        // Every request answered: nothing under way or waiting any more.
        await new Promise((resolve) => setTimeout(resolve, 3 * latencyMs + 300));
        const commands = standIn.commands
          .slice(before)
          .filter(({ name }) => name === 'FirePlaybackAtLevel');
        const levels = commands.map(({ parameters }) => parameters.level_level);
        const arrivals = commands.map(({ atMs }) => atMs);
        const mostInASecond = Math.max(
          0,
          ...arrivals.map((at) => arrivals.filter((each) => each >= at && each < at + 1000).length),
        );
        const consoleLevel = standIn.playbackState({ by: 'titanId', value: '4003' })?.level;
        const shown = Number(await page.locator(fader).getAttribute('aria-valuenow'));
        const starts = (await page.evaluate(`performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/Playbacks/FirePlaybackAtLevel'))
          .map((entry) => entry.startTime)`)) as number[];
        const gaps = starts.slice(1).map((start, index) => start - starts[index]);
        drags.push({
          ms,
          everyMs: gaps.length > 0 ? median(gaps) : 0,
          requests: levels.length,
          mostInASecond,
          consoleLevel,
          lastLevel: levels.at(-1),
          shown,
        });
      }
      const where = `${link} ms each way, ${rate}×`;
      const spread = drags
        .map(
          (drag) =>
            `${drag.requests} in ${drag.ms} ms, one every ${Math.round(drag.everyMs)} ms, last ${drag.lastLevel} (fader ${drag.shown} %, console ${drag.consoleLevel})`,
        )
        .join('; ');
      figures.push(
        {
          name: `${where}: level requests in one drag, the most of ${rounds}`,
          value: Math.max(...drags.map((drag) => drag.requests)),
          unit: 'requests',
          target: atMost(mostRequests),
          digits: 0,
          note: spread,
        },
        {
          name: `${where}: level requests within any one second, the most`,
          value: Math.max(...drags.map((drag) => drag.mostInASecond)),
          unit: 'requests',
          target: atMost(mostInASecond),
          digits: 0,
        },
        {
          name: `${where}: drags whose last request, and the console, hold the value under the finger`,
          value: drags.filter(
            (drag) =>
              drag.lastLevel !== undefined &&
              Number(drag.lastLevel) === drag.shown / 100 &&
              drag.consoleLevel === drag.shown / 100,
          ).length,
          unit: `of ${rounds}`,
          target: atLeast(rounds),
          digits: 0,
        },
      );
    }
  } finally {
    await site.close();
    await standIn.close();
    await closeBrowser();
  }
  report(
    `A level fader dragged from 0 to 100 % over ${dragMs / 1000} s, ${rounds} rounds, web build at ${viewport.width} × ${viewport.height}, stand-in console ${latencyMs} ms away each way (the target's) and on loopback alone`,
    figures,
  );
});
