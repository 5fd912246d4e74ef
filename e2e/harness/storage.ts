import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';

/** A saved console in its stored form: on loopback, Titan 18, not the demo. */
export function consoleRecord(id: string, name: string, port: number) {
  return { id, name, host: '127.0.0.1', port, titanVersion: 18, demo: false };
}

/**
 * Storage as the app leaves it (these saved consoles, this active id), then a fresh start on
 * it. The script is a string, so that the test transform leaves the page's code alone.
 */
export async function seedConsoles(
  page: Page,
  records: readonly object[],
  activeId?: string,
): Promise<void> {
  const script = [
    'localStorage.clear();',
    `localStorage.setItem('titan_connections', ${JSON.stringify(JSON.stringify(records))});`,
    activeId ? `localStorage.setItem('titan_active_connection', ${JSON.stringify(activeId)});` : '',
  ].join('');
  await page.evaluate(script);
  await page.reload();
  await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
}
