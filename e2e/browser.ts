import { execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { homeText } from '@/screens/home/strings';

import * as guard from '../jest/loopback-guard';
import { type RunningConsole, startConsole } from '../tools/console';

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
  await refusingProxy?.close();
  refusingProxy = undefined;
}

/** Loopback, which every context reaches directly. */
/**
 * A stand-in console that the page may read (CORS), shared by the tests of a file; the file's
 * end closes it and the browser.
 */
export function corsStandInConsole(): () => RunningConsole {
  let running: RunningConsole | undefined;
  beforeAll(async () => {
    running = await startConsole({ cors: true });
  });
  afterAll(async () => {
    await running?.close();
    await closeBrowser();
  });
  return () => {
    if (!running) throw new Error('the stand-in console has not started');
    return running;
  };
}

export const loopbackOnly = '127.0.0.0/8,localhost,[::1]';

export interface PhoneContextOptions {
  /** For the stand-in update server's self-signed certificate. */
  readonly ignoreHTTPSErrors?: boolean;
  /**
   * How requests are kept on loopback. "intercept" (tests): each request waits until this
   * process lets it through. "proxy" (benchmarks): the page reaches `direct` itself and
   * everything else goes to a proxy on loopback that refuses it, so the guard adds no wait
   * to a request (interception adds several milliseconds to each).
   */
  readonly guard?: 'intercept' | 'proxy';
  /** With the proxy guard: the hosts reached directly. */
  readonly direct?: string;
}

/**
 * A fresh browser context at phone size whose page may reach only loopback: any other request
 * fails, and the test that caused it fails too.
 */
export async function newPhoneContext({
  ignoreHTTPSErrors = false,
  guard: kind = 'intercept',
  direct = loopbackOnly,
}: PhoneContextOptions = {}): Promise<BrowserContext> {
  const proxy =
    kind === 'proxy' ? { proxy: { server: await refusingProxyAddress(), bypass: direct } } : {};
  const context = await (
    await launch()
  ).newContext({ viewport: phoneViewport, locale: 'es-ES', ignoreHTTPSErrors, ...proxy });
  if (kind === 'proxy') {
    context.on('request', (request) => {
      if (!guard.isLoopbackUrl(request.url())) guard.refuse(`request to ${request.url()}`);
    });
    return context;
  }
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (guard.isLoopbackUrl(url)) return route.continue();
    guard.refuse(`request to ${url}`);
    return route.abort('blockedbyclient');
  });
  return context;
}

let refusingProxy: { port: number; close: () => Promise<void> } | undefined;

/** A proxy on loopback that takes every connection and closes it at once. */
async function refusingProxyAddress(): Promise<string> {
  if (!refusingProxy) {
    const server = net.createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    refusingProxy = { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
  }
  return `http://127.0.0.1:${refusingProxy.port}`;
}

/** A fresh app (empty storage) at phone size, past the start-up gate. */
export async function openApp(): Promise<Page> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  await page.goto(process.env.LUMBRA_WEB_URL ?? 'http://127.0.0.1:8081');
  await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
  return page;
}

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

/**
 * What `settled` reads by default: the box and opacity of every element on screen that has a
 * test id, a role, a label or text.
 */
export const onScreenLayout = `[...document.querySelectorAll('[data-testid], [role], [aria-label], [dir="auto"]')]
  .filter((element) => element.getClientRects().length > 0)
  .map((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return [left, top, width, height, getComputedStyle(element).opacity];
  })`;

/**
 * Waits until the page has come to rest, and gives what `snapshot` (a page expression that
 * gives plain data) reads then: no caption on screen still being fitted (FitText's data-fit),
 * and two frames in a row that read the same. Each reading is taken after the tasks queued
 * before it (the redraws that layout callbacks asked for), so a change on its way is not
 * missed. Not for a page whose clock is installed: it counts on the page's frames.
 */
export async function settled<T = unknown>(
  page: Page,
  snapshot: string = onScreenLayout,
  timeoutMs = 15000,
): Promise<T> {
  const script = `(async () => {
    const fitting = () => [...document.querySelectorAll('[data-fit="measuring"]')]
      .some((element) => element.getClientRects().length > 0);
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const channel = new MessageChannel();
    const queuedTasks = () => new Promise((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    const deadline = Date.now() + ${timeoutMs};
    let last;
    for (;;) {
      await frame();
      await queuedTasks();
      let now;
      try {
        now = JSON.stringify(${snapshot});
      } catch (error) {
        now = undefined;
        if (Date.now() > deadline) throw error;
      }
      if (now !== undefined && now === last && !fitting()) return JSON.parse(now);
      if (Date.now() > deadline) {
        throw new Error('the page did not settle' + (fitting() ? ': a caption is still being fitted' : ''));
      }
      last = now;
    }
  })()`;
  return (await page.evaluate(script)) as T;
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
