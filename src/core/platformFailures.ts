import { AppError, TimeoutError } from '@/core/errors';
import { debugLog } from '@/core/log';

/** Whom the app was talking to when the platform failed: the screen names it. */
export type FailureContext = 'console' | 'updateServer';

/**
 * What went wrong below the app: no connection was made, a connection broke before the whole
 * answer had come, or an answer came that would not decode.
 */
export type PlatformFailureKind = 'unreachable' | 'cutShort' | 'unreadable';

const failureTexts: Readonly<
  Record<FailureContext, Readonly<Record<PlatformFailureKind, string>>>
> = {
  console: {
    unreachable: 'No hay conexión con la mesa',
    cutShort: 'Se cortó la conexión',
    unreadable: 'La respuesta no se pudo leer',
  },
  updateServer: {
    unreachable: 'No hay conexión con el servidor de actualizaciones',
    cutShort: 'Se cortó la descarga',
    unreadable: 'La respuesta del servidor de actualizaciones no se pudo leer',
  },
};

/**
 * The platforms' own failures, as their text reads (the error's, then its causes'), the first
 * row that matches wins. Sources: Node's fetch (undici: "fetch failed" with the socket's error as
 * cause, "terminated" for a body cut off), Android's (expo/fetch over OkHttp: "fetch failed: " and
 * the IOException's message; expo-file-system: "Unable to download a file: …"), the browsers'
 * ("Failed to fetch" before an answer, "network error" for a body cut off in Chromium), and the
 * decoders (TextDecoder in Node, Chromium and Hermes; every JSON reader's SyntaxError).
 */
export const platformFailureTable: readonly (readonly [PlatformFailureKind, RegExp])[] = [
  ['unreadable', /^SyntaxError\b/],
  ['unreadable', /TextDecoder|encoded data was not valid|not valid for encoding|ERR_ENCODING_/i],
  // Chromium's fetch for a body cut off; Node's http for a response whose socket closed.
  ['cutShort', /^TypeError: network error$|(^|: )Error: aborted$/],
  [
    'cutShort',
    /\bterminated\b|other side closed|ECONNRESET|EPIPE|socket hang up|unexpected end of stream|connection reset|connection abort|stream was reset|socket closed|UND_ERR_SOCKET/i,
  ],
  [
    'unreachable',
    /ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|EADDRNOTAVAIL|ETIMEDOUT|failed to connect|unable to resolve host|no route to host|network is unreachable|CLEARTEXT communication/i,
  ],
  [
    'unreachable',
    /Failed to fetch|NetworkError when attempting to fetch|^TypeError: Load failed$|Network request failed|fetch failed|Unable to download a file/,
  ],
];

/** A failure of the platform, shown as the app's own failures are: "Exception: " + its text. */
export class PlatformFailure extends AppError {
  constructor(
    readonly kind: PlatformFailureKind,
    context: FailureContext,
    /** What the platform threw. */
    readonly original: unknown,
  ) {
    super(failureTexts[context][kind]);
    this.name = 'PlatformFailure';
  }
}

/** The failure's own text and its causes', each on its own, for the table to read. */
function rawTexts(error: unknown): string[] {
  const texts = [String(error)];
  let cause = (error as { cause?: unknown } | null)?.cause;
  for (let depth = 0; depth < 3 && cause !== undefined && cause !== null; depth++) {
    const { message, code } = cause as { message?: unknown; code?: unknown };
    if (typeof message === 'string') texts.push(message);
    if (typeof code === 'string') texts.push(code);
    cause = (cause as { cause?: unknown }).cause;
  }
  return texts;
}

/** The kind of platform failure `error` is, or null for the app's own and unknown ones. */
export function platformFailureKind(error: unknown): PlatformFailureKind | null {
  if (error instanceof AppError || error instanceof TimeoutError) return null;
  const texts = rawTexts(error);
  for (const [kind, pattern] of platformFailureTable) {
    if (texts.some((text) => pattern.test(text))) return kind;
  }
  return null;
}

/**
 * `error` in the app's words when the platform raised it (its own text goes to the developer
 * console); the app's own failures and any the table does not know stay as they are.
 */
export function inAppWords(error: unknown, context: FailureContext): unknown {
  const kind = platformFailureKind(error);
  if (kind === null) return error;
  debugLog(`${context}: ${rawTexts(error).join(' ← ')}`);
  return new PlatformFailure(kind, context, error);
}

// Failures the app itself raises when a transfer is cut short (platform/responseBody.ts), known
// by name: the check below must not depend on the platform layer.
const cutShortNames = new Set(['IncompleteBodyError']);

/**
 * No answer came from the other side (time-out, no connection, a connection cut short): the
 * same request may well succeed once the network heals. An answer that said no (a status, a
 * body that would not decode) does not change by asking again at once.
 */
export function failedWithoutAnswer(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (error instanceof PlatformFailure) return error.kind !== 'unreadable';
  return error instanceof Error && cutShortNames.has(error.name);
}
