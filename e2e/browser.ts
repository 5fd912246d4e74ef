import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const guard = require('../jest/loopback-guard');

/** Chromium from PATH (Debian's package), or CHROMIUM_PATH. Never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install chromium)');
}

export const phoneViewport = { width: 390, height: 844 };

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * A fresh browser context at phone size whose page may reach only loopback: any other request
 * is aborted, and the test that caused it fails.
 */
export async function newPhoneContext({
  ignoreHTTPSErrors = false,
}: { ignoreHTTPSErrors?: boolean } = {}): Promise<BrowserContext> {
  const context = await (
    await launch()
  ).newContext({
    viewport: phoneViewport,
    locale: 'es-ES',
    // For the stand-in update server's self-signed certificate.
    ignoreHTTPSErrors,
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (guard.isLoopbackUrl(url)) return route.continue();
    guard.refuse(`request to ${url}`);
    return route.abort('blockedbyclient');
  });
  return context;
}

/** A fresh app (empty storage) at phone size, past the start-up gate. */
export async function openApp(): Promise<Page> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  await page.goto(process.env.LUMBRA_WEB_URL ?? 'http://127.0.0.1:8081');
  await page.getByText('Conexión', { exact: true }).waitFor();
  return page;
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
  await page.getByText('Conexión', { exact: true }).waitFor();
}

const shotsDir = path.join(__dirname, 'screenshots');

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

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
