/*
 * Keeps one Chromium per process for the harness: launch starts it on first use and hands the same
 * one to later callers. closeBrowser ends it together with the refusing proxy and forgets it, so a
 * later launch starts anew.
 */
import { execFileSync } from 'node:child_process';
import { type Browser, chromium } from 'playwright-core';

import { closeRefusingProxy } from './refusingProxy';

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

/**
 * With nothing running this does nothing, so a second call does no harm.
 */
export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
  await closeRefusingProxy();
}
