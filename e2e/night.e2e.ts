import type { Page } from 'playwright-core';

import { closedPort } from '@/testing/closedPort';
import { homeText } from '@/screens/home/strings';
import { consolesTitle, deletedText, noConsolesText } from '@/screens/savedConsoles';
import { formText, updateText } from '@/screens/strings';
import { consoleRecord } from '@/testing/records';
import { TitanConnection } from '@/titan/connection';
import { nightModeKey } from '@/theme/nightMode';
import { nightModeText } from '@/widgets/strings';

import { type RunningConsole, startConsole } from '../tools/stand-in/console';
import { type AxeViolation, axeViolations, countByImpact } from './axe';
import { closeBrowser, openApp, seedConsoles, shot, visible, withPublishedUpdate } from './harness';

// "Modo noche": every main state drawn in reds on black, looked at, checked by axe, and every
// colour the page computes held to the limit of green and blue.

/** The highest green or blue channel the night theme lets anything have. */
const channelLimit = 102;
/**
 * Only these two impacts fail a test; the others still reach the printed counts through `seen`.
 */
const blocking = new Set(['serious', 'critical']);
/**
 * `look` adds one line per state before anything is asserted, so the summary also covers a state
 * whose test then fails.
 */
const seen: string[] = [];

let standIn: RunningConsole;
let deadPort: number;
beforeAll(async () => {
  standIn = await startConsole({ cors: true });
  deadPort = await closedPort();
});
afterAll(async () => {
  console.log(`night theme, axe violations by impact:\n${seen.join('\n')}`);
  await standIn.close();
  await closeBrowser();
});

/**
 * Every colour the page draws with that breaks the limit: each element's computed colours
 * (text, fill, borders, outline, shadows, placeholder, SVG paint), fully transparent ones left out.
 */
function glaringColours(page: Page): Promise<string[]> {
  // The script is a string that runs inside the page, so the limit is written into it as a number
  // and the regex backslashes are doubled to survive the template. Red is never tested, and the
  // comparison is strict: `rgb(255, 102, 0)` passes, while `rgb(255, 120, 80)` is reported because
  // 120 > 102. A colour without a fourth part counts as opaque, and `rgba(0, 0, 0, 0)` is skipped.
  // The set drops repeated entries with the same property, colour and name.
  return page.evaluate(`(() => {
    const limit = ${channelLimit};
    const properties = ['color', 'background-color', 'border-top-color', 'border-right-color',
      'border-bottom-color', 'border-left-color', 'outline-color', 'text-decoration-color',
      'fill', 'stroke', 'box-shadow', 'text-shadow', 'caret-color'];
    const found = new Set();
    const check = (element, where, value) => {
      for (const match of value.matchAll(/rgba?\\(([^)]+)\\)/g)) {
        const [r, g, b, a = 1] = match[1].split(/[ ,/]+/).map(Number);
        if (a === 0) continue;
        if (g > limit || b > limit) {
          const name = element.getAttribute('data-testid') || element.getAttribute('aria-label') ||
            (element.textContent || '').trim().slice(0, 30) || element.tagName;
          found.add(where + ' ' + match[0] + ' on ' + name);
        }
      }
    };
    for (const element of [document.documentElement, ...document.querySelectorAll('body, body *')]) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      for (const property of properties) check(element, property, style.getPropertyValue(property));
      if (element.matches('input, textarea')) {
        check(element, 'placeholder', getComputedStyle(element, '::placeholder').color);
      }
    }
    return [...found];
  })()`);
}

/** Waits (bounded) until two pictures a frame apart agree: whatever was moving has settled. */
async function settled(page: Page): Promise<void> {
  // Past these five seconds the function returns without throwing, so an endless animation cannot
  // hang a test, but the page may then still be moving.
  const deadline = Date.now() + 5000;
  let last = await page.screenshot();
  for (;;) {
    // The inner callback runs one frame after the outer one, so the page has had a chance to draw
    // between the two pictures.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const next = await page.screenshot();
    // The pictures are compared byte by byte; a single changed pixel means another round.
    if (next.equals(last) || Date.now() > deadline) return;
    last = next;
  }
}

/** The picture, axe's serious and critical violations, and the colours above the limit. */
async function look(page: Page, state: string) {
  // Settling comes first because a colour halfway through a transition is neither the old nor the
  // final one, and the picture, axe and the colour check should all meet the same resting page.
  await settled(page);
  await shot(page, `night-${state}`);
  const violations = await axeViolations(page);
  seen.push(`${state}: ${countByImpact(violations)}`);
  // axe may leave `impact` null; the empty string it becomes is not in the set, so such a
  // violation does not block.
  const blocked = violations
    .filter((violation: AxeViolation) => blocking.has(violation.impact ?? ''))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  return { state, blocked, glaring: await glaringColours(page) };
}

/**
 * What `look` returns for a state with nothing to report; the name must be the one given to
 * `look`, or the comparison fails on it.
 */
const clean = (state: string) => ({ state, blocked: [], glaring: [] });

/** Storage with these consoles and the night theme on, then a fresh start on it. */
async function startNight(page: Page, records: readonly TitanConnection[], activeId?: string) {
  await seedConsoles(page, records, activeId);
  // `JSON.stringify` turns the key into a quoted literal inside the script. The key has to be
  // stored before the reload, since the test relies on the app starting with it.
  await page.evaluate(`localStorage.setItem(${JSON.stringify(nightModeKey)}, 'on')`);
  await page.reload();
  await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
}

test('the drawer turns the night theme on, and it holds across a restart', async () => {
  const page = await openApp();
  // The colours are read at once, so the empty Home must be on screen first. A day theme that
  // yields no finding would mean the colour check detects nothing, and every later empty list
  // would prove nothing.
  await page.getByText(noConsolesText).waitFor();
  // The guard sees the day theme's colours for what they are.
  expect((await glaringColours(page)).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: homeText.quickActions }).click();
  const nightSwitch = page.getByRole('switch', { name: nightModeText });
  await nightSwitch.click();
  expect(await nightSwitch.getAttribute('aria-checked')).toBe('true');
  expect(await look(page, 'drawer')).toEqual(clean('drawer'));

  // The drawer has to be gone from the page before the next look, or its elements would be
  // measured as part of Home.
  await page.keyboard.press('Escape');
  await page.getByTestId('quick-actions').waitFor({ state: 'detached' });
  expect(await look(page, 'home-empty')).toEqual(clean('home-empty'));

  await page.reload();
  await page.getByText(noConsolesText).waitFor();
  // Checked before the drawer is opened again, so the dark colours come from the stored choice
  // alone and not from touching the switch.
  expect(await glaringColours(page)).toEqual([]);
  await page.getByRole('button', { name: homeText.quickActions }).click();
  expect(await page.getByRole('switch', { name: nightModeText }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await page.close();
});

test('Home with a console that answers, its lists and the program view', async () => {
  const page = await openApp();
  await startNight(page, [consoleRecord({ id: '1', name: 'Sala A', port: standIn.port })], '1');
  await page.getByText('Gira Primavera — Teatro Principal').waitFor();
  // Waiting for an entry of the list as well as the show's name keeps the look from measuring a
  // Home whose lists are still loading.
  await visible(page.getByText('Frontlight', { exact: true })).waitFor();
  expect(await look(page, 'home-reachable')).toEqual(clean('home-reachable'));

  await page.getByRole('tab', { name: 'Program' }).click();
  await visible(page.getByText('Wheel 1', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Rec', exact: true })).click();
  expect(await look(page, 'program')).toEqual(clean('program'));
  await page.close();
});

test('Home with a console that does not answer', async () => {
  const page = await openApp();
  // The record differs from a working one in its port, which is the closed one, so the connection
  // attempt fails.
  await startNight(page, [consoleRecord({ id: '1', name: 'Sala muda', port: deadPort })], '1');
  await page.getByTestId('status-failed').waitFor();
  expect(await look(page, 'home-failed')).toEqual(clean('home-failed'));
  await page.close();
});

test('"Mesas" with its undo notice, and the form with its messages', async () => {
  const page = await openApp();
  const demo = TitanConnection.demoShow;
  await startNight(
    page,
    [consoleRecord({ id: '1', name: 'Sala A', port: standIn.port }), demo],
    '1',
  );
  await page.getByRole('button', { name: consolesTitle }).click();
  await page.getByTestId('swipeable-demo').getByText('Simulada · Titan 18').waitFor();
  expect(await look(page, 'consoles')).toEqual(clean('consoles'));

  const row = visible(page.getByText('Show de test', { exact: true }));
  const box = await row.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
  // message and narrows the type for the arithmetic below.
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(360, y);
  await page.mouse.down();
  // The row is dragged left from x = 360 to x = 20 in steps of 20, which gives the swipe a run of
  // move events instead of one jump. The height stays at the middle of the row, so the movement is
  // purely horizontal.
  for (let x = 360; x >= 20; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await page.getByText(deletedText, { exact: true }).waitFor();
  expect(await look(page, 'consoles-undo')).toEqual(clean('consoles-undo'));

  await visible(page.getByText('Sala A', { exact: true })).click();
  await page.getByText(formText.editTitle).waitFor();
  // Name and port are emptied before saving so that the form refuses and shows its messages; the
  // wait below confirms that it did.
  await page.getByLabel(formText.name).fill('');
  await page.getByLabel(formText.port).fill('');
  await page.getByText(formText.save).click();
  await page.getByText(formText.nameMissing).waitFor();
  // A hint shows in an empty field that has the focus.
  await page.getByLabel(formText.host).fill('');
  await page.getByLabel(formText.host).focus();
  expect(await look(page, 'form')).toEqual(clean('form'));

  // The question is opened and looked at but not answered.
  await page.getByText(formText.deleteConsole).click();
  await page.getByText(formText.deleteQuestion).waitFor();
  expect(await look(page, 'form-delete-question')).toEqual(clean('form-delete-question'));
  await page.close();
});

test('the update-required screen', async () => {
  await withPublishedUpdate({ size: 1000 }, async (page) => {
    await page.getByText(updateText.title).waitFor();
    // The key is set by hand here because `startNight` also seeds consoles and waits for Home's
    // panel title, whereas this test stays on the update screen.
    await page.evaluate(`localStorage.setItem(${JSON.stringify(nightModeKey)}, 'on')`);
    await page.reload();
    await page.getByText(updateText.title).waitFor({ timeout: 8000 });
    expect(await look(page, 'update-required')).toEqual(clean('update-required'));
  });
});
