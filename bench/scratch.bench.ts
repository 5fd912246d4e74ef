import type { CDPSession, Locator, Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';

import { closeBrowser, consoleRecord, newPhoneContext, seedConsoles } from '../e2e/browser';
import { showNamed, startConsole } from '../tools/console';
import { startStaticServer } from '../tools/static-server';
import { median, pageShows, settle, spread, throttleCpu, timeFromClick } from './inPage';

const header = '[data-testid="console-header"]';
/**
 * Loaded means that all four handle lists are in the document and no loading mark remains; the
 * count alone would also hold while a list is still filling.
 */
const listsLoaded = `document.querySelectorAll('[data-testid="handle-list"]').length === 4 && !document.querySelector('[data-testid="handles-loading"]')`;

/**
 * Scrolls, measures the position and settles at full speed, then throttles only for the timed
 * click. The finally block lifts the throttle even if the condition is never met.
 */
async function tapAt(page: Page, cdp: CDPSession, rate: number, target: Locator, condition: string) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('x');
  await settle(page);
  await throttleCpu(cdp, rate);
  try {
    return await timeFromClick(page, condition, () =>
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: 100 }),
    );
  } finally {
    await throttleCpu(cdp, 1);
  }
}

test('scratch', async () => {
  const dirs = (process.env.DIRS ?? 'dist').split(',');
  const stage = await startConsole({ cors: true });
  const other = await startConsole({ cors: true, show: showNamed('Ensayo general') });
  const consoles = [consoleRecord('a', 'Sala A', stage.port), consoleRecord('b', 'Sala B', other.port)];
  const out: string[] = [];
  const res: Record<string, { c: number[]; d: number[] }> = {};
  const passes = Number(process.env.PASSES ?? 2);
  const what = process.env.WHAT ?? 'cd';
  // Passes are the outer loop, so the folders take turns and a slow spell of the machine is less
  // likely to fall on one of them alone. With two passes and five rounds, each folder ends with 10
  // samples per tap.
  for (let pass = 0; pass < passes; pass++) {
    for (const dir of dirs) {
      res[dir] ??= { c: [], d: [] };
      const site = await startStaticServer({ dir });
      const context = await newPhoneContext({ guard: 'proxy' });
      const page = await context.newPage();
      await page.setViewportSize({ width: 412, height: 892 });
      const cdp = await context.newCDPSession(page);
      await page.goto(site.url);
      // The letters of WHAT switch the parts on: "c" for the console switch, "d" for the demo, and
      // the default "cd" runs both.
      if (what.includes('c')) {
        await seedConsoles(page, consoles, 'b');
        await page.locator(header).getByText('Ensayo general').waitFor();
        for (let r = 0; r < 5; r++) {
          // The previous switch must have finished loading, or its leftover work would be counted
          // in this tap.
          await page.waitForFunction(listsLoaded);
          await page.waitForTimeout(300);
          res[dir].c.push(await tapAt(page, cdp, 4, page.getByTestId('connection-a'), pageShows.text(header, 'Gira Primavera')));
          // Lets the lists of the first console load, then goes back to the second one untimed, so
          // each round starts from the same state.
          await page.waitForFunction(listsLoaded);
          await page.getByTestId('connection-b').click();
          await page.locator(header).getByText('Ensayo general').waitFor();
        }
      }
      if (what.includes('d')) {
        for (let r = 0; r < 5; r++) {
          // Every round starts from an empty list of consoles, because the round before has just
          // added the demo.
          await seedConsoles(page, []);
          const demo = page.getByText(homeText.addDemo);
          await demo.waitFor();
          res[dir].d.push(await tapAt(page, cdp, 4, demo, pageShows.text(header, 'Orlenby Test Show')));
        }
      }
      await context.close();
      await site.close();
    }
  }
  for (const dir of dirs) {
    // A part that was switched off has no samples, and its line is left out.
    if (res[dir].c.length) out.push(`${dir} console 4x: ${spread(res[dir].c)}`);
    if (res[dir].d.length) out.push(`${dir} demo 4x: ${spread(res[dir].d)}`);
  }
  await stage.close();
  await other.close();
  await closeBrowser();
  console.log(out.join('\n'));
  void median;
});
