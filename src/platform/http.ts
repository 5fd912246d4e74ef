import { CancelledError, TimeoutError } from '@/core/errors';
import { Watchdog } from '@/core/watchdog';
import { readAnswer, type HttpAnswer } from '@/platform/httpRead';

export type { HttpAnswer };

/**
 * GET with no redirects and no cached answer: a 3xx is the answer, so only the address asked
 * answers. The time-out covers the whole answer, body included, and the timer alone decides it.
 */
export async function httpGet(
  url: URL,
  timeoutMs: number,
  { signal }: HttpGetOptions = {},
): Promise<HttpAnswer> {
  const watchdog = new Watchdog(timeoutMs, () => new TimeoutError(timeoutMs));
  const cancel = () => watchdog.fail(new CancelledError());
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel);
  watchdog.arm();
  try {
    return await watchdog.guard(readAnswer(url, watchdog.signal));
  } finally {
    watchdog.disarm();
    signal?.removeEventListener('abort', cancel);
  }
}

export interface HttpGetOptions {
  /** Aborting it ends the request at once with a CancelledError. */
  readonly signal?: AbortSignal;
}

type Charset = 'utf-8' | 'latin1' | 'us-ascii';

// Without { stream: true } every decode() starts afresh, so one decoder serves every answer.
const utf8 = new TextDecoder('utf-8', { fatal: true });

// Latin-1's own names need no entry: every name not listed here reads as Latin-1.
const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8'].map(
    (name) => [name, 'utf-8'] as const,
  ),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/**
 * The body as text, decoded by the Content-Type's charset when it names a known one; UTF-8
 * for application/json without a charset; Latin-1 otherwise. Bytes the chosen encoding does
 * not allow throw TypeError.
 */
export function bodyText(answer: HttpAnswer): string {
  const charset = charsetOf(answer.contentType);
  if (charset === 'utf-8') return utf8.decode(answer.body);
  if (charset === 'us-ascii') {
    const bad = answer.body.findIndex((byte) => byte > 0x7f);
    if (bad >= 0) {
      throw new TypeError(`The encoded data was not valid for encoding us-ascii (byte ${bad})`);
    }
  }
  // Latin-1 maps every byte to the code point of the same number. (TextDecoder's "latin1"
  // is really windows-1252, so it is not used here.)
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < answer.body.length; start += chunk) {
    text += String.fromCharCode(...answer.body.subarray(start, start + chunk));
  }
  return text;
}

function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  const [mediaType, ...parameters] = contentType.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  if (charset !== undefined) return charsetNames.get(charset) ?? 'latin1';
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}
