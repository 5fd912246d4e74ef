import type * as native from '@/platform/httpRead';

/**
 * One GET and its whole body, through XMLHttpRequest: the browser hands it over in fewer
 * main-thread tasks than a fetch's. An XHR follows redirects, so an answer from any address but
 * the one asked comes back as status 0 with no body, as a hidden redirect does under fetch.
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
    // The texts a browser's fetch gives for the same failures: none before the head, a body
    // cut short after it.
    let answering = false;
    request.onreadystatechange = () => {
      if (request.readyState === headersReceived) answering = true;
    };
    request.onerror = () => reject(new TypeError(answering ? 'network error' : 'Failed to fetch'));
    request.onabort = () => reject(abortReason(signal));
    request.open('GET', url.href);
    request.responseType = 'arraybuffer';
    request.send();
  });
}

const headersReceived = 2;

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

readAnswer satisfies typeof native.readAnswer;
