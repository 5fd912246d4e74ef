import type { BrowserContext } from 'playwright-core';

import * as guard from '../../jest/loopback-guard';
import { launch } from './browser';
import { refusingProxyAddress } from './refusingProxy';

export const phoneViewport = { width: 390, height: 844 };

/** Loopback, which every context reaches directly. */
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
