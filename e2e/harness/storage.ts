import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import type { TitanConnection } from '@/titan/connection';
import { storedForm } from '@/titan/store';

/**
 * Storage as the app leaves it (these saved consoles, this active id), then a fresh start on
 * it. The script is a string, so that the test transform leaves the page's code alone.
 */
export async function seedConsoles(
  page: Page,
  records: readonly TitanConnection[],
  activeId?: string,
): Promise<void> {
  const script = [
    'localStorage.clear();',
    `localStorage.setItem('titan_connections', ${JSON.stringify(storedForm(records))});`,
    activeId ? `localStorage.setItem('titan_active_connection', ${JSON.stringify(activeId)});` : '',
  ].join('');
  await page.evaluate(script);
  await page.reload();
  await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
}
