import type { Locator, Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';

/** The section views stay mounted while hidden: look only at what is on screen. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Waits (bounded) until a condition holds. */
export async function until(condition: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether the console's tile lies whole inside the Home panel's list. */
export async function tileInView(page: Page, id: string): Promise<boolean> {
  const [list, tile] = await Promise.all([
    page.getByRole('listbox', { name: homeText.panelTitle }).boundingBox(),
    page.getByTestId(`connection-${id}`).boundingBox(),
  ]);
  if (!list || !tile) return false;
  return tile.y >= list.y - 0.5 && tile.y + tile.height <= list.y + list.height + 0.5;
}
