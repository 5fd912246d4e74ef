import { consoleRecord } from '@/testing/records';

import { closeBrowser, newPhoneContext, phoneViewport, storageScript } from '../e2e/harness';
import { startConsole } from '../tools/stand-in/console';
import { atMost, below, type Figure, medianFigure, report } from './figures';
import { startBenchSite } from './inPage';

// The Fixtures list with 10,000 entries in the web build. Targets: its first rows within
// 200 ms of the answer's arrival; the rows in the document a few screens' worth, never the list.

const fixtureCount = 10000;
const answerDelayMs = 1500;
const firstRowsTargetMs = 200;
const rowsTarget = 100;

// Runs in the page: notes when the first fixture row is in the document. When the Fixtures
// answer's body arrived comes from the page's resource timing, whichever request API read it.
const probe = `
  window.__bench = {};
  new MutationObserver(() => {
    if (window.__bench.firstRow === undefined && document.body.innerText.includes('Fixture 1\\n')) {
      window.__bench.firstRow = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;
/**
 * responseEnd and performance.now() count milliseconds from the same page start, so the two can be
 * subtracted. The result is undefined when no such request was recorded, which the test turns into
 * an error.
 */
const arrival = `performance
  .getEntriesByType('resource')
  .find((entry) => entry.name.includes('/titan/handles/Fixtures'))?.responseEnd`;

test('10,000 fixtures: time to the first rows and rows alive at once', async () => {
  const site = await startBenchSite();
  const standIn = await startConsole({
    cors: true,
    fixtures: fixtureCount,
    delayMs: answerDelayMs,
  });
  const record = consoleRecord({ id: '1', name: 'Grande', port: standIn.port });
  const figures: Figure[] = [];
  try {
    const context = await newPhoneContext({ guard: 'proxy' });
    await context.addInitScript(`${probe};${storageScript([record], '1')}`);
    const samples: number[] = [];
    let rows = 0;
    for (let run = 0; run < 5; run++) {
      const page = await context.newPage();
      await page.goto(site.url);
      await page.getByRole('tab', { name: 'Fixtures' }).click();
      await page.waitForFunction('window.__bench.firstRow !== undefined', null, { timeout: 20000 });
      const firstRow = (await page.evaluate('window.__bench.firstRow')) as number;
      const arrived = (await page.evaluate(arrival)) as number | undefined;
      if (arrived === undefined) throw new Error('no timing for the Fixtures answer');
      samples.push(firstRow - arrived);
      rows = await page.locator('text=/^Fixture \\d+$/').count();
      await page.close();
    }
    figures.push(
      medianFigure('answer to the first rows', samples, { target: below(firstRowsTargetMs) }),
      {
        name: 'fixture rows in the document at once',
        value: rows,
        unit: 'rows',
        digits: 0,
        target: atMost(rowsTarget),
        note: `of ${fixtureCount}; viewport ${phoneViewport.height} px high`,
      },
    );
  } finally {
    await standIn.close();
    await site.close();
    await closeBrowser();
  }
  report(`${fixtureCount} fixtures in the web build, the answer ${answerDelayMs} ms late`, figures);
});
