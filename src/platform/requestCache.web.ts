import type * as native from '@/platform/requestCache';

/**
 * The browser's own way to the same: a Cache-Control header would make every request to
 * another origin wait for a CORS preflight, which a real console never answers.
 */
export const freshRequest: RequestInit = Object.freeze({ cache: 'no-store' });

/** None: the browser chooses Accept-Encoding itself, and fetch sets the cache rule. */
export const packageHeaders: Readonly<Record<string, string>> = Object.freeze({});

freshRequest satisfies typeof native.freshRequest;
packageHeaders satisfies typeof native.packageHeaders;
