import type { Locator, Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { addConsoleText, consolesTitle } from '@/screens/savedConsoles';
import { formText, searchText } from '@/screens/strings';
import { TitanConnection } from '@/titan/connection';
import { pendingActionText } from '@/widgets/actionKeys';

import {
  corsStandInConsole,
  openApp,
  phoneViewport,
  seedConsoles,
  shot,
  until,
  visible,
} from './harness';

// The keyboard alone: no click, no tap, after the storage is set up.

const standIn = corsStandInConsole();

/** The focused element's label, else its text ('' when the page itself has the focus). */
function focusedName(page: Page): Promise<string> {
  // The label goes before the text, so a key that shows just an icon still has a name. An element
  // with neither gives '' too.
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return '';
    return focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? '';
  });
}

/** Tabs on until `target` has the focus. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is found only
  // when the focus comes round to it again. The limit turns an unreachable target into an error
  // instead of an endless loop.
  for (let tabs = 1; tabs <= most; tabs++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`not reached in ${most} Tabs`);
}

/** The primary colour, as the browser writes it: the selected section's label is in it. */
function primary(page: Page): Promise<string> {
  // Taken from computed style, as the outline's colour is, so the two can be compared as plain
  // strings. It holds only while Groups is the selected section.
  return page
    .getByRole('tab', { name: 'Groups' })
    .getByText('Groups', { exact: true })
    .evaluate((label) => getComputedStyle(label).color);
}

/** The focused element's outline, as drawn. */
function focusRing(page: Page) {
  // With nothing focused the active element is the body, whose outline is then measured.
  // parseFloat turns "2px" into 2.
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return {
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      style: style.outlineStyle,
    };
  });
}

test('the drawer: focus moves in, Tab stays in front of the scrim, Escape brings it back', async () => {
  const page = await openApp();
  await seedConsoles(page, [TitanConnection.demoShow], 'demo');
  await page.getByText('Orlenby Test Show').waitFor();

  await tabTo(page, page.getByRole('button', { name: homeText.quickActions }));
  expect(await focusRing(page)).toEqual({ width: 2, color: await primary(page), style: 'solid' });
  await page.keyboard.press('Enter');
  await page.getByTestId('quick-actions').waitFor();
  // Read without a wait, so the focus has to be on the drawer's first key by the time the drawer
  // is seen.
  expect(await focusedName(page)).toBe('All');
  expect((await focusRing(page)).width).toBeGreaterThanOrEqual(2);
  // Slid in whole, for the picture.
  await until(async () => {
    // The drawer slides in from the right: until it rests, its right edge lies beyond the width of
    // the viewport.
    const box = await page.getByTestId('quick-actions').boundingBox();
    return box !== null && box.x + box.width <= phoneViewport.width;
  });
  await shot(page, 'keyboard-drawer-focused');

  // Round and round: only the drawer's keys and its scrim, never the screen behind it.
  const reached = new Set<string>();
  // Sixteen presses leave room to pass the six keys named below and go on from there.
  for (let tabs = 0; tabs < 16; tabs++) {
    await page.keyboard.press('Tab');
    // 'page' means that nothing in the document has the focus, which is allowed. 'behind' is
    // anything outside the drawer's element, and that includes its scrim.
    const place = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return 'page';
      return focused.closest('[data-testid="quick-actions"]') ? 'drawer' : 'behind';
    });
    const name = await focusedName(page);
    // `place` is compared with itself, so just the name decides; it is there to make a failure
    // readable.
    if (place === 'behind')
      expect({ place, name }).toEqual({ place, name: homeText.closeQuickActions });
    reached.add(name);
  }
  // Order and further names, such as the scrim's or '', do not matter; each of these six must have
  // been reached.
  expect([...reached]).toEqual(
    expect.arrayContaining(['All', 'Prev', 'Next', 'Highlight', 'Locate', 'Clear']),
  );

  await tabTo(page, visible(page.getByRole('button', { name: 'Highlight' })));
  await page.keyboard.press('Enter');
  await page.getByText(pendingActionText('Highlight')).waitFor();
  expect(
    await visible(page.getByRole('button', { name: 'Highlight' })).getAttribute('aria-pressed'),
  ).toBe('true');

  await page.keyboard.press('Escape');
  await page.getByTestId('quick-actions').waitFor({ state: 'detached' });
  // Checked once the drawer is gone from the document: the focus must be back on the button that
  // opened it, not lost to the page.
  expect(await focusedName(page)).toBe(homeText.quickActions);
  await page.close();
});

test('the form: focus in its first field, Enter from field to field, and Enter saves', async () => {
  const page = await openApp();
  await tabTo(page, page.getByRole('button', { name: addConsoleText }).first());
  await page.keyboard.press('Enter');
  await page.getByLabel(formText.name).waitFor();
  await expectFocused(page, formText.name);
  await page.keyboard.type('Sala A');
  await page.keyboard.press('Enter');
  await expectFocused(page, formText.host);
  await page.keyboard.type('127.0.0.1');
  await page.keyboard.press('Enter');
  await expectFocused(page, formText.port);
  // Selects whatever the port field already holds, so that the digits typed next replace it
  // instead of joining it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(String(standIn().port));
  await shot(page, 'keyboard-form-port');
  await page.keyboard.press('Enter');

  await page.getByText(`127.0.0.1:${standIn().port} · Titan 18`).waitFor();
  await page.getByText('Gira Primavera — Teatro Principal').waitFor();
  await page.close();
});

async function expectFocused(page: Page, name: string) {
  // Polls, as the app may move the focus a moment after the key press. The function runs inside
  // the page and cannot see this scope, so the name is passed in as an argument.
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    name,
  );
}

test('Enter on the port with a field still wrong goes back to the first one and says why', async () => {
  const page = await openApp();
  await tabTo(page, page.getByRole('button', { name: addConsoleText }).first());
  await page.keyboard.press('Enter');
  await expectFocused(page, formText.name);
  // The name is left empty on purpose: Enter still moves on to the next field, and the error comes
  // up only at the port.
  await page.keyboard.press('Enter');
  await expectFocused(page, formText.host);
  await page.keyboard.type('127.0.0.1');
  await page.keyboard.press('Enter');
  await expectFocused(page, formText.port);
  await page.keyboard.press('Enter');

  await expectFocused(page, formText.name);
  // Looked for inside the form, because the announcement checked next holds the same text.
  await page.getByTestId('connection-form').getByText(formText.nameMissing).waitFor();
  // The announcement may be filled later than the field's message, so its text is polled until it
  // is exactly the same.
  await until(
    async () => (await page.getByTestId('announcement').textContent()) === formText.nameMissing,
  );
  // Still there once every timer of the key presses has run.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await expectFocused(page, formText.name);
  await shot(page, 'keyboard-form-first-wrong');
  await page.close();
});

test('Escape closes the open menu, then "Buscar mesas", the form and "Mesas", one at a time', async () => {
  const page = await openApp();
  // `last` takes the match furthest down the document, which is where a screen opened on top
  // stands.
  const title = (text: string) => page.getByText(text, { exact: true }).last();
  await page.getByRole('button', { name: consolesTitle }).click();
  await title(consolesTitle).waitFor();
  await page.getByRole('button', { name: addConsoleText }).click();
  await page.getByLabel(formText.name).waitFor();

  await page.getByTestId('titan-version').click();
  await page.getByText('Titan 17 (próximamente)').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Titan 17 (próximamente)').waitFor({ state: 'detached' });
  // One Escape must close the menu and nothing more; a key press that also reached the form would
  // have closed it too.
  expect(await page.getByLabel(formText.name).isVisible()).toBe(true);

  await page.getByRole('button', { name: formText.searchConsoles }).click();
  await page.getByLabel(searchText.network).waitFor();
  await page.keyboard.press('Escape');
  await page.getByLabel(searchText.network).waitFor({ state: 'detached' });
  // The form was covered by the search, so it has to be on screen again, not merely in the
  // document.
  await visible(page.getByLabel(formText.name)).waitFor();

  await page.keyboard.press('Escape');
  await page.getByLabel(formText.name).waitFor({ state: 'detached' });
  await visible(page.getByLabel(addConsoleText)).waitFor();
  await page.keyboard.press('Escape');
  await title(consolesTitle).waitFor({ state: 'detached' });
  // With the last layer closed, Home is what remains.
  await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
  await page.close();
});
