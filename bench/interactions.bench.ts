import type { CDPSession, Locator, Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { consoleRecord } from '@/testing/records';
import type { TitanConnection } from '@/titan/connection';

import { closeBrowser, seedConsoles } from '../e2e/harness';
import { showNamed, startConsole } from '../tools/stand-in/console';
import { atMost, type Figure, medianFigure, report } from './figures';
import {
  type JavaScriptTime,
  javaScriptTime,
  openPhonePage,
  pageShows,
  settle,
  startBenchSite,
  throttleCpu,
  timeFromClick,
} from './inPage';

// The cost of a tap in the web build, at full speed and on a main thread four times slower
// (an old mid-range Android phone): from the click to its answer in the document, measured in
// the page. Every round starts from the same state, reached at full speed. The targets are for
// 4×; the 1× figures are there to read them against.

const rounds = 7;
const profiledRounds = 3;
const rates = [1, 4] as const;
const viewport = { width: 412, height: 892 };
// A finger rests about this long on the glass; what a press starts (the ripple, the pressed
// look) runs meanwhile, as on a phone, and the time counts from the release.
const tapHoldMs = 100;
const operatorPauseMs = 500;

const stageShow = 'Gira Primavera — Teatro Principal';
const otherShow = 'Ensayo general';
const demoShow = 'Orlenby Test Show';

type Rate = (typeof rates)[number];

type Samples = Record<Rate, number[]>;

interface Interaction {
  readonly name: string;
  /** At a rate of 4. */
  readonly targetMs: number;
  readonly samples: Samples;
}

const header = '[data-testid="console-header"]';
const firstEntry = (section: string) => `[data-testid="section-${section}"] [data-testid="handle"]`;
const listsLoaded = `document.querySelectorAll('[data-testid="handle-list"]').length === 4 && !document.querySelector('[data-testid="handles-loading"]')`;

function samples(): Samples {
  return { 1: [], 4: [] };
}

/** One tap at `rate`, from a settled page; the throttle ends with the measurement. */
async function tapAt(
  page: Page,
  cdp: CDPSession,
  rate: Rate,
  target: Locator,
  condition: string,
): Promise<number> {
  // A plain mouse click where the target lies, found beforehand: the locator's own checks
  // would run in the page, inside the measured and profiled time.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`not on screen: ${target}`);
  await settle(page);
  await throttleCpu(cdp, rate);
  try {
    return await timeFromClick(page, condition, () =>
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: tapHoldMs }),
    );
  } finally {
    await throttleCpu(cdp, 1);
  }
}

/**
 * A phone-sized page of the build with two saved consoles that answer at once, "Sala A" (the
 * stage show) and "Sala B" (the other show, active and checked).
 */
async function withTwoConsoles(
  run: (page: Page, cdp: CDPSession, consoles: readonly TitanConnection[]) => Promise<void>,
): Promise<void> {
  const site = await startBenchSite();
  const stage = await startConsole({ cors: true });
  const other = await startConsole({ cors: true, show: showNamed(otherShow) });
  const consoles = [
    consoleRecord({ id: 'a', name: 'Sala A', port: stage.port }),
    consoleRecord({ id: 'b', name: 'Sala B', port: other.port }),
  ];
  try {
    const { page, cdp } = await openPhonePage(site.url, viewport);
    await seedConsoles(page, consoles, 'b');
    await page.locator(header).getByText(otherShow).waitFor();
    await run(page, cdp, consoles);
  } finally {
    await site.close();
    await stage.close();
    await other.close();
    await closeBrowser();
  }
}

function figures(interaction: Interaction): Figure[] {
  return [
    medianFigure(`${interaction.name}, 1×`, interaction.samples[1]),
    medianFigure(`${interaction.name}, 4×`, interaction.samples[4], {
      target: atMost(interaction.targetMs),
    }),
  ];
}

test('the cost of a tap at 1× and 4× CPU throttle', async () => {
  const consoleTap: Interaction = {
    name: `Tap a saved console that answers at once → "${stageShow}" in the header`,
    // 120 on the phone; the margin keeps a slower one within it.
    targetMs: 100,
    samples: samples(),
  };
  const demoTap: Interaction = {
    name: `Tap "Mesa de prueba (demo)" → "${demoShow}" in the header (600 ms of it the demo's own answers)`,
    // 720 on the phone; the margin keeps a slower one within it.
    targetMs: 680,
    samples: samples(),
  };
  const sectionTap: Interaction = {
    name: 'Tap the "Fixtures" tab, lists loaded → its first entry shown',
    targetMs: 60,
    samples: samples(),
  };
  const keyTap: Interaction = {
    name: 'Tap a keypad key in "Program" → the command line shows it',
    targetMs: 40,
    samples: samples(),
  };
  const demoJavaScript: Record<Rate, JavaScriptTime[]> = { 1: [], 4: [] };

  await withTwoConsoles(async (page, cdp, consoles) => {
    // Each round taps the stage console, then goes back to the other one once its lists have
    // loaded.
    for (const rate of rates) {
      for (let round = 0; round < rounds; round++) {
        await page.waitForFunction(listsLoaded);
        // The hidden lists build their rows in the moments after: the tap comes once they have.
        await page.waitForTimeout(operatorPauseMs);
        consoleTap.samples[rate].push(
          await tapAt(
            page,
            cdp,
            rate,
            page.getByTestId('connection-a'),
            pageShows.text(header, stageShow),
          ),
        );
        await page.waitForFunction(listsLoaded);
        await page.getByTestId('connection-b').click();
        await page.locator(header).getByText(otherShow).waitFor();
      }
    }

    // The demo console from a first start: nothing saved.
    const demoRound = async (rate: Rate, act: (tap: () => Promise<number>) => Promise<void>) => {
      await seedConsoles(page, []);
      const demo = page.getByText(homeText.addDemo);
      await demo.waitFor();
      await act(() => tapAt(page, cdp, rate, demo, pageShows.text(header, demoShow)));
    };
    for (const rate of rates) {
      for (let round = 0; round < rounds; round++) {
        await demoRound(rate, async (tap) => void demoTap.samples[rate].push(await tap()));
      }
      for (let round = 0; round < profiledRounds; round++) {
        await demoRound(rate, async (tap) => {
          demoJavaScript[rate].push(
            await javaScriptTime(cdp, async () => {
              await tap();
            }),
          );
        });
      }
    }

    // Sections, with the stage console active and its four lists loaded.
    await seedConsoles(page, consoles, 'a');
    await page.locator(header).getByText(stageShow).waitFor();
    await page.waitForFunction(listsLoaded);
    const groups = page.getByRole('tab', { name: 'Groups' });
    for (const rate of rates) {
      for (let round = 0; round < rounds; round++) {
        sectionTap.samples[rate].push(
          await tapAt(
            page,
            cdp,
            rate,
            page.getByRole('tab', { name: 'Fixtures' }),
            pageShows.visible(firstEntry('Fixtures')),
          ),
        );
        await groups.click();
        await page.waitForFunction(pageShows.visible(firstEntry('Groups')));
      }
    }

    // The keypad, from a cleared command line each round.
    await page.getByRole('tab', { name: 'Program' }).click();
    for (const rate of rates) {
      for (let round = 0; round < rounds; round++) {
        await page.getByTestId('key-C').click();
        await page.waitForFunction(
          `document.querySelector('[data-testid="command"]')?.textContent.trim() === ''`,
        );
        const key = String(round + 1);
        keyTap.samples[rate].push(
          await tapAt(
            page,
            cdp,
            rate,
            page.getByRole('button', { name: key, exact: true }),
            pageShows.text('[data-testid="command"]', key),
          ),
        );
      }
    }
  });

  report(
    `Taps in the web build at ${viewport.width} × ${viewport.height}, ${rounds} rounds each: from the release of a ${tapHoldMs} ms tap to the answer in the document; requests are kept on loopback by a refusing proxy, not held by interception`,
    [
      ...figures(consoleTap),
      ...figures(demoTap),
      ...figures(sectionTap),
      ...figures(keyTap),
      // Profile: the self time of samples other than idle, program and garbage collector;
      // ScriptDuration: the growth of Performance.getMetrics' figure.
      ...rates.flatMap((rate) => [
        medianFigure(
          `Demo tap, ${rate}×: main-thread JavaScript, CPU profile`,
          demoJavaScript[rate].map((time) => time.profiled),
        ),
        medianFigure(
          `Demo tap, ${rate}×: main-thread JavaScript, ScriptDuration`,
          demoJavaScript[rate].map((time) => time.scriptDuration),
        ),
      ]),
    ],
  );
});

test('the first tap on each section once its lists have loaded', async () => {
  const tapped = ['Fixtures', 'Palettes', 'Playbacks'];
  const firstTaps: Interaction[] = tapped.map((section) => ({
    name: `First tap on the "${section}" tab after a console's lists arrived → its first entry shown`,
    targetMs: 60,
    samples: samples(),
  }));

  await withTwoConsoles(async (page, cdp) => {
    // Each round makes the other console active, from Groups, so that every list is read and
    // drawn anew; then each tab is tapped for the first time since.
    let next = 'a';
    for (const rate of rates) {
      for (let round = 0; round < rounds; round++) {
        await page.getByTestId(`connection-${next}`).click();
        await page
          .locator(header)
          .getByText(next === 'a' ? stageShow : otherShow)
          .waitFor();
        await page.waitForFunction(listsLoaded);
        // An operator looks at the list a moment before tapping a tab.
        await page.waitForTimeout(operatorPauseMs);
        for (const [index, section] of tapped.entries()) {
          firstTaps[index].samples[rate].push(
            await tapAt(
              page,
              cdp,
              rate,
              page.getByRole('tab', { name: section }),
              pageShows.visible(firstEntry(section)),
            ),
          );
        }
        await page.getByRole('tab', { name: 'Groups' }).click();
        await page.waitForFunction(pageShows.visible(firstEntry('Groups')));
        next = next === 'a' ? 'b' : 'a';
      }
    }
  });

  report(
    `First taps in the web build at ${viewport.width} × ${viewport.height}, ${rounds} rounds each, every round after a new active console's lists arrived`,
    firstTaps.flatMap(figures),
  );
});
