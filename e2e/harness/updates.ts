import type { Page } from 'playwright-core';

import {
  type RunningUpdateServer,
  startUpdateServer,
  type UpdateServerOptions,
} from '../../tools/stand-in/updateServer';
import { selfSignedCertificate } from '../tls';
import { newPhoneContext } from './phoneContext';

/**
 * The stand-in update server where the build looks for updates (e2e/globalSetup.js), over
 * HTTPS, publishing 9.9.9 with `options`, and the app opened on the update screen it causes.
 * `run` gets both; the page and the server are closed after it, whatever its outcome.
 */
export async function withPublishedUpdate(
  options: Omit<UpdateServerOptions, 'port' | 'tls' | 'cors'>,
  run: (page: Page, updates: RunningUpdateServer) => Promise<void>,
): Promise<void> {
  const address = new URL(process.env.LUMBRA_UPDATE_SERVER ?? '');
  const updates = await startUpdateServer({
    manifest: { latest: { version: '9.9.9' } },
    ...options,
    port: Number(address.port),
    tls: selfSignedCertificate(),
    cors: true,
  });
  try {
    const context = await newPhoneContext({ ignoreHTTPSErrors: true });
    try {
      const page = await context.newPage();
      await page.goto(process.env.LUMBRA_WEB_URL ?? '');
      await run(page, updates);
    } finally {
      await context.close();
    }
  } finally {
    await updates.close();
  }
}
