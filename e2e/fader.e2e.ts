import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { consoleRecord } from '@/testing/records';

import {
  corsStandInConsole,
  openApp,
  seedConsoles,
  settled,
  shot,
  until,
  visible,
} from './harness';

// The level faders and the lock in the web build: a sideways drag sets a level, a vertical one
// scrolls the list and sends nothing, and a locked screen sends nothing at all.

const standIn = corsStandInConsole();
// The tests share this console, and two of them expect an empty command list. standIn() throws
// until the console has started, so it is called inside hooks and tests, not while the file loads.
beforeEach(() => standIn().reset());
const { playback, controlsLock } = homeText;

const preshowFader = (page: Page) =>
  visible(page.getByRole('slider', { name: playback.level('Preshow') }));
/** Every fader's value, as the page reads it. */
const sliderValues = `[...document.querySelectorAll('[role="slider"]')].map((slider) => slider.getAttribute('aria-valuenow'))`;
const levelCommands = () => standIn().commands.filter(({ name }) => name === 'FirePlaybackAtLevel');

/**
 * The active id 'a' must match the saved record's id, so that the reloaded app starts on this
 * console.
 */
async function livePlaybacks(page: Page) {
  await seedConsoles(
    page,
    [consoleRecord({ id: 'a', name: 'Sala A', port: standIn().port, livePlaybacks: true })],
    'a',
  );
  await page.getByRole('tab', { name: 'Playbacks' }).click();
  await preshowFader(page).waitFor();
}

/** A finger's drag by CDP touch events, from (x, y) by (dx, dy) in `steps`. */
async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Points are worked out from the start, not from the last point, so rounding does not add up.
  // With dy = -300 and 12 steps, each step is 25 px up: step 1 is at y - 25 and step 12 at y -
  // 300.
  const at = (step: number) => [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    // A pause of about one frame between moves makes this a drag over time instead of one jump.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a sideways drag sets the level under the pointer; the last one sent is what it shows', async () => {
  const page = await openApp();
  await livePlaybacks(page);
  const fader = preshowFader(page);
  expect(await fader.getAttribute('aria-valuenow')).toBe('100');
  const box = await fader.boundingBox();
  if (!box) throw new Error('no fader on screen');
  const y = box.y + box.height / 2;
  // The fader stands at 100, so the drag starts 10 px inside its right end.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
  await page.mouse.up();
  // The drag's last moves may still be on their way to the fader on a busy machine.
  await settled(page, sliderValues);
  const shown = Number(await fader.getAttribute('aria-valuenow'));
  // The pointer stopped at 0.3 of the width, so a value near 30 is expected, with room on both
  // sides.
  expect(shown).toBeGreaterThan(20);
  expect(shown).toBeLessThan(40);
  // The console gets the level as a fraction in text: 30 on screen is sent as '0.3'. The last
  // command may still be on its way, hence the wait, which also ensures that the check of all
  // level commands below has at least one to look at.
  await until(async () => levelCommands().at(-1)?.parameters.level_level === String(shown / 100));
  await shot(page, 'playback-fader');
  expect(levelCommands().every(({ parameters }) => parameters.alwaysRefire === 'false')).toBe(true);
  expect(standIn().commands.some(({ name }) => name === 'KillPlayback')).toBe(false);
});

test('a vertical drag that starts on a fader scrolls the list and moves no level', async () => {
  const page = await openApp();
  await livePlaybacks(page);
  const list = visible(page.getByTestId('handle-list'));
  const box = await preshowFader(page).boundingBox();
  if (!box) throw new Error('no fader on screen');
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  expect(await scrolled()).toBe(0);

  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, -300);
  await until(async () => (await scrolled()) > 100, 3000);
  // Gives a late level command time to arrive before the list is expected to be empty.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await settled(page, sliderValues);
  expect(await preshowFader(page).getAttribute('aria-valuenow')).toBe('100');
  expect(standIn().commands).toEqual([]);
});

test('locked, neither a drag nor a key nor a tap on GO sends anything; a hold opens it', async () => {
  const page = await openApp();
  await livePlaybacks(page);
  await page.getByRole('button', { name: controlsLock.lock, exact: true }).click();
  await page.getByRole('button', { name: controlsLock.unlock, exact: true }).waitFor();
  await shot(page, 'playback-locked');

  const fader = preshowFader(page);
  const box = await fader.boundingBox();
  if (!box) throw new Error('no fader on screen');
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // Focus may fail on a locked fader, and that is accepted: what counts is that the key press
  // sends nothing.
  await fader.focus().catch(() => undefined);
  await page.keyboard.press('Home');
  // force skips Playwright's wait for the button to be enabled, so the click is made even while
  // the controls are locked.
  await visible(page.getByTestId('playback-go')).click({ force: true });
  await new Promise((resolve) => setTimeout(resolve, 300));
  await settled(page, sliderValues);
  expect(await fader.getAttribute('aria-valuenow')).toBe('100');
  expect(standIn().commands).toEqual([]);

  // A click says to hold; a hold of a second opens the controls.
  const lock = page.getByRole('button', { name: controlsLock.unlock, exact: true });
  await lock.click();
  await page.getByText(controlsLock.holdToUnlock).waitFor();
  const lockBox = await lock.boundingBox();
  if (!lockBox) throw new Error('no lock on screen');
  await page.mouse.move(lockBox.x + lockBox.width / 2, lockBox.y + lockBox.height / 2);
  await page.mouse.down();
  // The button stays down until the label changes; letting go earlier would make this another
  // short click.
  await page
    .getByRole('button', { name: controlsLock.lock, exact: true })
    .waitFor({ timeout: 3000 });
  await page.mouse.up();
  // Checked again after the release, which must not lock the controls once more.
  await page.getByRole('button', { name: controlsLock.lock, exact: true }).waitFor();
  await until(async () => (await fader.getAttribute('aria-disabled')) !== 'true', 3000);
});
