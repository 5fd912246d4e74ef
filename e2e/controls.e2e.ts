/*
 * Drives the on-screen controls in a real browser: the quick-actions drawer, the program view's
 * command line and action keys, and its wheels. Each test opens its own page in a fresh context,
 * through withDemo or, where wheels are needed, openProgram, so no lit key or wheel value carries
 * over from another test. Checks read ARIA attributes and visible text, while pointer gestures
 * start from boxes measured on the page. The tests share one browser, which is closed after the
 * last of them.
 */
import type { Locator, Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { pendingActionText } from '@/widgets/actionKeys';

import { closeBrowser, settled, openApp, shot, visible } from './harness';

/**
 * Adds the demo show to an empty app and waits until its title is on screen, so callers can act at
 * once.
 */
async function withDemo(): Promise<Page> {
  const page = await openApp();
  await page.getByText(homeText.addDemo).click();
  await page.getByText('Orlenby Test Show').waitFor();
  return page;
}

/**
 * The exact match matters for one-character names: without it, '1' would also match a longer
 * button name that contains a 1.
 */
function key(page: Page, name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

afterAll(closeBrowser);

test('the drawer lights Highlight, reports it, and opens unlit again', async () => {
  const page = await withDemo();
  await page.getByRole('button', { name: homeText.quickActions }).click();
  const highlight = key(page, 'Highlight');
  await highlight.waitFor();
  expect(await highlight.getAttribute('aria-pressed')).toBe('false');
  await highlight.click();
  expect(await highlight.getAttribute('aria-pressed')).toBe('true');
  await page.getByText(pendingActionText('Highlight')).waitFor();
  await shot(page, 'drawer-highlight-lit');

  await page.keyboard.press('Escape');
  await page.mouse.click(20, 400);
  // The old drawer must be gone before it is opened again, or the last check could read the key
  // that is still lit.
  await highlight.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: homeText.quickActions }).click();
  await key(page, 'Highlight').waitFor();
  expect(await key(page, 'Highlight').getAttribute('aria-pressed')).toBe('false');
  await page.close();
});

test('the program view: 1 @ 5 Enter gives its notice, and the state survives a section change', async () => {
  const page = await withDemo();
  await page.getByRole('tab', { name: 'Program' }).click();
  for (const text of ['1', '@', '5']) await key(page, text).click();
  await visible(page.getByTestId('command')).waitFor();
  expect(await visible(page.getByTestId('command')).textContent()).toBe('1@5');
  await shot(page, 'program-command');
  await key(page, 'Enter').click();
  await page.getByText(pendingActionText('Enter 1@5')).waitFor();
  expect((await visible(page.getByTestId('command')).textContent())?.trim()).toBe('');

  // Light an action key and type again, then leave and come back.
  await key(page, 'Rec').click();
  await key(page, '7').click();
  await page.getByRole('tab', { name: 'Groups' }).click();
  // Seeing a Groups entry proves that the section has changed. Going back sooner might never leave
  // the program view, and the kept 7 and lit Rec would prove nothing.
  await visible(page.getByText('Frontlight', { exact: true })).waitFor();
  await page.getByRole('tab', { name: 'Program' }).click();
  expect(await visible(page.getByTestId('command')).textContent()).toBe('7');
  expect(await key(page, 'Rec').getAttribute('aria-pressed')).toBe('true');
  await shot(page, 'program-kept');
  await page.close();
});

function wheel(page: Page, caption: string) {
  return visible(page.getByRole('slider', { name: caption, exact: true }));
}

/** The value under the wheel (rounded) and the value it announces. */
async function reading(page: Page, caption: string) {
  const shown = await visible(page.getByTestId(`wheel-value-${caption}`)).textContent();
  const now = await wheel(page, caption).getAttribute('aria-valuenow');
  // Both values arrive as text and are compared as numbers. A missing attribute would read as 0,
  // since Number(null) is 0.
  return { shown: Number(shown), now: Number(now) };
}

/**
 * Measures in viewport coordinates, the same ones that the mouse and touch events take. An element
 * that is not visible has no box, so the test stops here instead of pressing at a wrong point.
 */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    top: box.y,
    bottom: box.y + box.height,
  };
}

async function openProgram(): Promise<Page> {
  const page = await withDemo();
  await page.getByRole('tab', { name: 'Program' }).click();
  // The pointer can only press what lies inside the viewport, so the wheels are brought into view
  // before their boxes are measured.
  await wheel(page, 'Wheel 1').scrollIntoViewIfNeeded();
  // The grid above the wheels takes its final rows once its captions are measured.
  await settled(page);
  return page;
}

test('a wheel follows the mouse up and down, stops at 0 and 100, and leaves the others alone', async () => {
  const page = await openProgram();
  const thumb = visible(page.getByTestId('wheel-Wheel 1-thumb'));
  const track = await centre(wheel(page, 'Wheel 1'));
  const start = await centre(thumb);
  expect(await reading(page, 'Wheel 1')).toEqual({ shown: 50, now: 50 });

  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y - 15, { steps: 3 });
  const halfway = await reading(page, 'Wheel 1');
  // Sideways drift and leaving the track do not let go of the wheel.
  await page.mouse.move(start.x + 40, start.y - 40, { steps: 5 });
  const raised = await reading(page, 'Wheel 1');
  expect(halfway.now).toBeGreaterThan(50);
  expect(raised.now).toBeGreaterThan(halfway.now);
  expect(raised.shown).toBe(raised.now);
  // The thumb sits under the pointer.
  expect(Math.abs((await centre(thumb)).y - (start.y - 40))).toBeLessThanOrEqual(1);
  await page.mouse.up();
  await shot(page, 'program-wheel-raised');

  // The button is up by now, so moving the pointer 140 px down from where it let go must leave the
  // value alone.
  await page.mouse.move(start.x + 40, start.y + 100);
  expect((await reading(page, 'Wheel 1')).now).toBe(raised.now);

  // The thumb is measured again for each drag because the one before has moved it. The targets lie
  // 80 px beyond the track's ends, to show that the value stops at 0 and 100.
  const drag = async (toY: number) => {
    const from = await centre(thumb);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, toY, { steps: 8 });
    await page.mouse.up();
  };
  await drag(track.bottom + 80);
  expect(await reading(page, 'Wheel 1')).toEqual({ shown: 0, now: 0 });
  await drag(track.top - 80);
  expect(await reading(page, 'Wheel 1')).toEqual({ shown: 100, now: 100 });
  await shot(page, 'program-wheel-top');

  for (const caption of ['Wheel 2', 'Wheel 3']) {
    expect(await reading(page, caption)).toEqual({ shown: 50, now: 50 });
  }
  await page.close();
});

test('a wheel takes the keys of a slider and follows a finger', async () => {
  const page = await openProgram();
  const wheel2 = wheel(page, 'Wheel 2');
  expect(await wheel2.getAttribute('aria-orientation')).toBe('vertical');
  expect(await wheel2.getAttribute('aria-valuemin')).toBe('0');
  expect(await wheel2.getAttribute('aria-valuemax')).toBe('100');
  await wheel2.focus();
  // The order matters, as each key acts on the value left by the one before: from 50, ArrowUp adds
  // 5 (55), PageDown takes 20 (35) and ArrowLeft takes 5 (30). ArrowDown after Home checks that
  // the value stays at 0.
  for (const [key, now] of [
    ['ArrowUp', 55],
    ['PageDown', 35],
    ['ArrowLeft', 30],
    ['Home', 0],
    ['ArrowDown', 0],
    ['End', 100],
  ] as const) {
    await page.keyboard.press(key);
    expect(await reading(page, 'Wheel 2')).toEqual({ shown: now, now });
  }

  // A finger on Wheel 3's thumb, moved up: the wheel follows and the view does not scroll.
  const thumb = visible(page.getByTestId('wheel-Wheel 3-thumb'));
  const caption = visible(page.getByText('Wheel 3', { exact: true }));
  const captionBefore = await centre(caption);
  const start = await centre(thumb);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start.x, y: start.y }],
  });
  // Five moves of 6 px end 30 px above the start, which is where the thumb is expected below, give
  // or take a pixel.
  for (let moved = 6; moved <= 30; moved += 6) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x, y: start.y - moved }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const touched = await reading(page, 'Wheel 3');
  expect(touched.now).toBeGreaterThan(50);
  expect(touched.shown).toBe(touched.now);
  expect(Math.abs((await centre(thumb)).y - (start.y - 30))).toBeLessThanOrEqual(1);
  // An unmoved caption shows that the touch went to the wheel and did not scroll the view.
  expect((await centre(caption)).y).toBe(captionBefore.y);
  expect(await reading(page, 'Wheel 1')).toEqual({ shown: 50, now: 50 });
  await page.close();
});
