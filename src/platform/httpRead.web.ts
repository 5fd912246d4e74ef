import type * as native from '@/platform/httpRead';

/**
 * One GET and its whole body, through XMLHttpRequest. A browser hands a fetch's body to the
 * page in several more main-thread tasks than an XHR's, and on a slow CPU each of them waits
 * behind whatever the page is drawing meanwhile: about 30 ms more per answer at a quarter of
 * this machine's speed, twice over in a console's check.
 *
 * An XHR follows redirects and cannot be told not to. So an answer from any address but the
 * one asked is refused: it comes back as a browser's hidden redirect does under fetch, status
 * 0 with no body. Across origins a browser sends no cookies on an XHR, as with fetch's "omit".
 */
export function readAnswer(url: URL, signal: AbortSignal): Promise<native.HttpAnswer> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    signal.addEventListener('abort', abort);
    request.onloadend = () => signal.removeEventListener('abort', abort);
    request.onload = () => {
      if ((request.responseURL || url.href) !== url.href) {
        resolve({ status: 0, contentType: null, body: new Uint8Array(0), url: url.href });
        return;
      }
      const bytes = request.response as ArrayBuffer | null;
      resolve({
        status: request.status,
        contentType: request.getResponseHeader('content-type'),
        body: bytes ? new Uint8Array(bytes) : new Uint8Array(0),
        url: url.href,
      });
    };
    // The text a browser's fetch gives for the same failures.
    request.onerror = () => reject(new TypeError('Failed to fetch'));
    request.onabort = () => reject(abortReason(signal));
    request.open('GET', url.href);
    request.responseType = 'arraybuffer';
    request.send();
  });
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

readAnswer satisfies typeof native.readAnswer;
