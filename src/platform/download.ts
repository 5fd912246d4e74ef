import { announcedLength } from '@/platform/bodyLength';
import { freshRequest } from '@/platform/requestCache';
import { wholeBody } from '@/platform/responseBody';

/** The head of a streamed answer, and its body as byte chunks in order. */
export interface StreamedResponse {
  readonly status: number;
  /** Where the answer came from, after any redirects. */
  readonly url: string;
  /** The raw Content-Type header. */
  readonly contentType: string | null;
  /** The announced length of the body in bytes, or null when none is announced. */
  readonly length: number | null;
  readonly chunks: AsyncIterable<Uint8Array>;
  /** The whole body at once, for a small answer; instead of `chunks`. Fails when cut short. */
  bytes(): Promise<Uint8Array>;
  /** Drops the body unread. */
  discard(): Promise<void>;
}

export interface StreamGetOptions {
  /** Whether a redirect may lead to this address; a refused hop fails the request. */
  readonly allowHop: (url: URL) => boolean;
  /** Aborts the request, whichever hop or chunk it is waiting for. */
  readonly signal?: AbortSignal;
  /** Sent besides the cache rule's, on every hop. */
  readonly headers?: Readonly<Record<string, string>>;
}

export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * A GET whose body arrives in chunks, never whole: the standard streaming fetch (expo/fetch
 * on Android, Node's in tests). Redirects are followed here, hop by hop, at most
 * `maxRedirects`, and `allowHop` must accept every address they lead to.
 */
export async function streamGet(
  url: URL,
  { allowHop, signal, headers }: StreamGetOptions,
): Promise<StreamedResponse> {
  let target = url;
  const request: RequestInit = {
    ...freshRequest,
    headers: { ...(freshRequest.headers as Record<string, string> | undefined), ...headers },
  };
  for (let hops = 0; ; hops++) {
    const response = await fetch(target.href, {
      ...request,
      redirect: 'manual',
      credentials: 'omit',
      signal,
    });
    const location = response.headers.get('location');
    if (!redirectStatuses.has(response.status) || location === null) {
      return streamed(response, target);
    }
    await response.body?.cancel();
    if (hops === maxRedirects) throw new Error(`Más de ${maxRedirects} redirecciones`);
    target = new URL(location, target);
    if (!allowHop(target)) throw new Error(`Redirección no permitida a ${target.origin}`);
  }
}

function streamed(response: Response, url: URL): StreamedResponse {
  // Only browsers get here: they hide a redirect's answer under redirect: 'manual' (status 0,
  // no Location), where Node's fetch and expo/fetch give the real 3xx. Never an answer of its own.
  if (response.type === 'opaqueredirect') {
    throw new Error('Este navegador no deja seguir la redirección');
  }
  return {
    status: response.status,
    url: url.href,
    contentType: response.headers.get('content-type'),
    length: announcedLength(response.headers),
    chunks: bodyChunks(response.body),
    bytes: () => wholeBody(response),
    discard: async () => {
      if (response.body && !response.bodyUsed) await response.body.cancel();
    },
  };
}

async function* bodyChunks(body: ReadableStream<Uint8Array> | null): AsyncGenerator<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value.byteLength > 0) yield value;
    }
  } finally {
    // A consumer that stops early (a failed write) frees the connection.
    await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
