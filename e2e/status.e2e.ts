import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { consoleRecord } from '@/testing/records';

import { type RunningConsole, startConsole } from '../tools/stand-in/console';
import { closeBrowser, newPhoneContext, seedConsoles, shot, visible } from './harness';

// Home checks its console again this long after each check; the page's clock jumps over it.
const recheckMs = 10_000;

// The page's screen wake lock, as the app asks for it and lets it go.
const wakeLockProbe = `(() => {
  window.__screenKeptOn = false;
  const sentinel = () => ({
    released: false,
    release() { window.__screenKeptOn = false; this.released = true; return Promise.resolve(); },
    addEventListener() {},
    removeEventListener() {},
  });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: { request: () => { window.__screenKeptOn = true; return Promise.resolve(sentinel()); } },
  });
})()`;

afterAll(() => closeBrowser());

async function screenKeptOn(page: Page): Promise<boolean> {
  return (await page.evaluate('window.__screenKeptOn')) === true;
}

test('a console stopped and started again: failed, then reachable with its lists, untouched', async () => {
  let standIn: RunningConsole = await startConsole({ cors: true });
  const { port } = standIn;
  const context = await newPhoneContext();
  await context.clock.install();
  await context.addInitScript(wakeLockProbe);
  const page = await context.newPage();
  try {
    await page.goto(process.env.LUMBRA_WEB_URL ?? 'http://127.0.0.1:8081');
    await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
    await seedConsoles(page, [consoleRecord({ id: '1', name: 'Sala A', port })], '1');
    const tile = page.getByTestId('connection-1');
    await tile.getByLabel(homeText.status.reachable).waitFor();
    await visible(page.getByText('Frontlight', { exact: true })).waitFor();
    await page.waitForFunction('window.__screenKeptOn === true');

    // Switched off: the next check finds it gone, with no touch.
    await standIn.close();
    await page.clock.fastForward(recheckMs);
    await tile.getByLabel(homeText.status.failed).waitFor();
    expect(await page.getByTestId('console-header').count()).toBe(0);
    expect(await screenKeptOn(page)).toBe(false);
    await shot(page, 'status-console-gone');

    // Opened afresh meanwhile, its lists fail too.
    await page.reload();
    await tile.getByLabel(homeText.status.failed).waitFor();
    await visible(page.getByText(/^No se pudo leer "Groups" de la mesa/)).waitFor();

    // Back on: reachable again, with the header and the lists, all by themselves.
    standIn = await startConsole({ cors: true, port });
    await page.clock.fastForward(recheckMs);
    await tile.getByLabel(homeText.status.reachable).waitFor();
    await page.getByText('Gira Primavera — Teatro Principal').waitFor();
    await visible(page.getByText('Frontlight', { exact: true })).waitFor();
    expect(await page.getByText(/^No se pudo leer/).count()).toBe(0);
    await page.waitForFunction('window.__screenKeptOn === true');
    await shot(page, 'status-console-back');
  } finally {
    await context.close();
    await standIn.close();
  }
});
