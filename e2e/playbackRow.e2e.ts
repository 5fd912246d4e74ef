import type { Locator, Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { consoleRecord } from '@/testing/records';

import { corsStandInConsole, openApp, seedConsoles, shot, until, visible } from './harness';

// The buttons of a live playback keep their size and place while they send: the spinner sits
// inside the button's own width, so a second tap lands where the finger expects it.

const standIn = corsStandInConsole();
const { playback } = homeText;

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once two frames in a row agree on it. */
async function settledBox(page: Page, locator: Locator): Promise<Box> {
  let before = await locator.boundingBox();
  for (;;) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const now = await locator.boundingBox();
    if (now && before && JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
}

test('GO and "Soltar" keep their size and place while they send', async () => {
  const page = await openApp();
  await seedConsoles(
    page,
    [consoleRecord({ id: 'a', name: 'Sala A', port: standIn().port, livePlaybacks: true })],
    'a',
  );
  await page.getByText('Gira Primavera — Teatro Principal').waitFor();
  await page.getByRole('tab', { name: 'Playbacks' }).click();
  const preshow = visible(page.getByTestId('playback-row').filter({ hasText: 'Preshow' }));
  const go = preshow.getByTestId('playback-go');
  const release = preshow.getByTestId('playback-release');
  await go.waitFor();
  const [goAtRest, releaseAtRest] = [await settledBox(page, go), await settledBox(page, release)];

  standIn().set({ latencyMs: 1500 });
  await go.click();
  await preshow.getByTestId('sending-go').waitFor();
  expect(await settledBox(page, go)).toEqual(goAtRest);
  expect(await settledBox(page, release)).toEqual(releaseAtRest);
  await shot(page, 'playback-sending');

  // "Soltar" during the GO goes out at once; it too keeps its place while it sends.
  await release.click();
  await preshow.getByTestId('sending-release').waitFor();
  expect(await settledBox(page, go)).toEqual(goAtRest);
  expect(await settledBox(page, release)).toEqual(releaseAtRest);

  await preshow.getByText(playback.sent).waitFor({ timeout: 10000 });
  standIn().set({ latencyMs: 0 });
  await until(
    async () => (await preshow.getByRole('img', { name: playback.active }).count()) === 0,
  );
  expect(standIn().commands.map(({ name }) => name)).toEqual([
    'FirePlaybackAtLevel',
    'KillPlayback',
  ]);

  // A failure: its words with the error icon beside them, inside the row.
  standIn().set({ failScripts: true });
  await go.click();
  const refused = preshow.getByText(playback.refused(500));
  await refused.waitFor();
  const icon = await settledBox(page, preshow.getByTestId('receipt-failed'));
  const words = await settledBox(page, refused);
  const rowBox = await settledBox(page, preshow);
  expect(icon.x + icon.width).toBeLessThanOrEqual(words.x);
  expect(words.y + words.height).toBeLessThanOrEqual(rowBox.y + rowBox.height + 0.5);
  await shot(page, 'playback-refused');
  standIn().set({ failScripts: false });
  await page.close();
});
