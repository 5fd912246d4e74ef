import { consoleRecord } from '@/testing/records';

import { closeBrowser, newPhoneContext, storageScript } from '../e2e/harness';

import { atMost, medianFigure, report } from './figures';
import { firstSeenProbe, startBenchSite, timeFromClick } from './inPage';

// Home's console panel with thousands of saved consoles, in the web build: from the first
// frame of the Home screen to the first tile, and from a tap on a tile (from its release) to its checking state.
// Target: each well under a second, which here means half of one.

const consoleCount = 5000;
const rounds = 5;
const targetMs = 500;
const checkingOrFailed =
  '[data-testid="connection-c3"] [data-testid="status-checking"], [data-testid="connection-c3"] [data-testid="status-failed"]';

test(`${consoleCount} saved consoles: first render and a tap`, async () => {
  const site = await startBenchSite();
  // Port 9 on loopback: nothing answers, so a check fails at once and sends nothing further.
  const records = Array.from({ length: consoleCount }, (_, i) =>
    consoleRecord({ id: `c${i}`, name: `Mesa ${i}`, port: 9 }),
  );
  const renders: number[] = [];
  const taps: number[] = [];
  try {
    const context = await newPhoneContext({ guard: 'proxy' });
    // Every round from the same start: the saved consoles, none active (a round's tap makes
    // one active, and its check would otherwise fail before the next round's tap).
    await context.addInitScript(storageScript(records));
    // The Home screen's first frame shows the panel before the list has been read.
    await context.addInitScript(firstSeenProbe('[data-testid="connection-c0"]'));
    await context.addInitScript(
      firstSeenProbe('[role="tab"]').replace(/__firstSeen/g, '__homeShown'),
    );
    for (let round = 0; round < rounds; round++) {
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction('window.__firstSeen !== undefined', null, { timeout: 30000 });
      renders.push((await page.evaluate('window.__firstSeen - window.__homeShown')) as number);
      const tile = page.getByTestId('connection-c3');
      taps.push(
        await timeFromClick(
          page,
          `document.querySelector(${JSON.stringify(checkingOrFailed)}) !== null`,
          () => tile.click(),
        ),
      );
      await page.close();
    }
  } finally {
    await site.close();
    await closeBrowser();
  }
  report(`Home with ${consoleCount} saved consoles, web build`, [
    medianFigure("Home's first frame to the first tile", renders, { target: atMost(targetMs) }),
    medianFigure('tap on a tile (from its release) to its checking state', taps, {
      target: atMost(targetMs),
    }),
  ]);
});
