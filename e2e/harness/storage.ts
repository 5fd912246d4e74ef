import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import type { TitanConnection } from '@/titan/connection';
import { activeConnectionKey, connectionsKey, storedForm } from '@/titan/store';

/**
 * The page-side script that leaves the page's storage as the app leaves it: these saved
 * consoles (or this text as the saved list, for one the app cannot read) and this active id
 * (none when not given). A string, so that the test transform leaves the page's code alone;
 * for `page.evaluate` or `context.addInitScript`.
 */
export function storageScript(consoles: readonly TitanConnection[] | string, activeId?: string) {
  const text = typeof consoles === 'string' ? consoles : storedForm(consoles);
  const quoted = (value: string) => JSON.stringify(value);
  return [
    'localStorage.clear();',
    `localStorage.setItem(${quoted(connectionsKey)}, ${quoted(text)});`,
    activeId === undefined
      ? ''
      : `localStorage.setItem(${quoted(activeConnectionKey)}, ${quoted(activeId)});`,
  ].join('');
}

/** Storage as `storageScript` leaves it, then a fresh start on it. */
export async function seedConsoles(
  page: Page,
  consoles: readonly TitanConnection[],
  activeId?: string,
): Promise<void> {
  await page.evaluate(storageScript(consoles, activeId));
  await page.reload();
  await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
}

/** The saved list as the page's storage holds it, or null. */
export async function storedList(page: Page): Promise<string | null> {
  return (await page.evaluate(`localStorage.getItem(${JSON.stringify(connectionsKey)})`)) as
    string | null;
}

/** The saved consoles as the page's storage holds them, read as plain JSON. */
export async function storedConsoles(
  page: Page,
): Promise<{ id: string; name: string; host: string; port: number }[]> {
  return JSON.parse((await storedList(page)) ?? '[]');
}
