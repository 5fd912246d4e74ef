import type { Page } from 'playwright-core';

import { closeBrowser, openApp, shot, visible } from './browser';

const pending = ' (pendiente de conectar con la mesa)';

async function withDemo(): Promise<Page> {
  const page = await openApp();
  await page.getByText('Mesa de prueba (demo)').click();
  await page.getByText('Orlenby Test Show').waitFor();
  return page;
}

function key(page: Page, name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

afterAll(closeBrowser);

test('the drawer lights Highlight, reports it, and opens unlit again', async () => {
  const page = await withDemo();
  await page.getByRole('button', { name: 'Acciones rápidas' }).click();
  const highlight = key(page, 'Highlight');
  await highlight.waitFor();
  expect(await highlight.getAttribute('aria-checked')).toBe('false');
  await highlight.click();
  expect(await highlight.getAttribute('aria-checked')).toBe('true');
  await page.getByText(`Highlight${pending}`).waitFor();
  await shot(page, 'drawer-highlight-lit');

  await page.keyboard.press('Escape');
  await page.mouse.click(20, 400);
  await highlight.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Acciones rápidas' }).click();
  await key(page, 'Highlight').waitFor();
  expect(await key(page, 'Highlight').getAttribute('aria-checked')).toBe('false');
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
  await page.getByText(`Enter 1@5${pending}`).waitFor();
  expect((await visible(page.getByTestId('command')).textContent())?.trim()).toBe('');

  // Light an action key and type again, then leave and come back.
  await key(page, 'Rec').click();
  await key(page, '7').click();
  await page.getByRole('tab', { name: 'Groups' }).click();
  await visible(page.getByText('Frontlight', { exact: true })).waitFor();
  await page.getByRole('tab', { name: 'Program' }).click();
  expect(await visible(page.getByTestId('command')).textContent()).toBe('7');
  expect(await key(page, 'Rec').getAttribute('aria-checked')).toBe('true');
  await shot(page, 'program-kept');
  await page.close();
});
