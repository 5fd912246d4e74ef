import { freshRequest } from '@/platform/requestCache';
import { wholeBody } from '@/platform/responseBody';

/** A complete HTTP answer: status, the raw Content-Type header and every body byte. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
  /** Where the answer came from. */
  readonly url: string;
}

/**
 * One GET and its whole body, with no redirects, no cookies and no cached answer; `signal`
 * ends it. A body cut short fails.
 */
export async function readAnswer(url: URL, signal: AbortSignal): Promise<HttpAnswer> {
  // No cookies: every request stands alone (the native fetch would otherwise keep a jar).
  const response = await fetch(url.href, {
    ...freshRequest,
    signal,
    credentials: 'omit',
    redirect: 'manual',
  });
  const body = await wholeBody(response);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body,
    url: response.url || url.href,
  };
}
