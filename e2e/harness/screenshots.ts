/*
 * Saves a page's screenshot as a PNG, replacing one of the same name.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

const shotsDir = path.join(__dirname, '..', 'screenshots');

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}
