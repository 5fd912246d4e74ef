/*
 * Feeds hand-built copies of the errors that Node, browsers and Android throw to inAppWords and
 * compares the resulting Spanish texts, then checks which failures failedWithoutAnswer counts as
 * no answer. No request is made: the helpers below rebuild only the parts the classifier reads,
 * which are the error's string form and its causes' message and code. The app's own errors and
 * unknown ones go through the same function and must come back untouched. All cases share one
 * mocked debugLog, whose calls are part of what is checked.
 */
import { AppError, CancelledError, errorText, TimeoutError } from '@/core/errors';
import { debugLog } from '@/core/log';
import {
  failedWithoutAnswer,
  type FailureContext,
  inAppWords,
  PlatformFailure,
} from '@/core/platformFailures';

/** Node's fetch: "fetch failed" or "terminated", the socket's error as cause. */
function undici(message: string, cause: { message: string; code?: string }) {
  return new TypeError(message, { cause: Object.assign(new Error(cause.message), cause) });
}

/** What Android's fetch throws (expo/fetch's FetchError): "fetch failed: " + OkHttp's message. */
const expoFetch = (message: string) => new Error(`fetch failed: ${message}`);

/**
 * The "Exception: " prefix is expected although PlatformFailure sets its name to
 * 'PlatformFailure', so a change to that name must not reach the screen.
 */
const noConsole = 'Exception: No hay conexión con la mesa';
const consoleCut = 'Exception: Se cortó la conexión';
const unreadable = 'Exception: La respuesta no se pudo leer';
const noServer = 'Exception: No hay conexión con el servidor de actualizaciones';
const downloadCut = 'Exception: Se cortó la descarga';

// jest.mocked only changes the type, so debugLog must already be a mock here. Without the
// clearing, calls logged by earlier cases would break the check further down that nothing was
// logged.
beforeEach(() => jest.mocked(debugLog).mockClear());

// Several cases depend on the row order of platformFailureTable. "fetch failed" with cause
// ECONNRESET matches both a cutShort row and the last unreachable row, and the cutShort row comes
// first, so the text is the one for a cut connection. "Unable to download a file: unexpected end
// of stream" is settled the same way, while the same prefix before "Failed to connect" stays
// unreachable.
describe('the platform failures in the app words', () => {
  // raw failure → its text with the console, with the update server
  it.each<[string, unknown, string, string]>([
    [
      'Node: connection refused',
      undici('fetch failed', {
        message: 'connect ECONNREFUSED 127.0.0.1:4430',
        code: 'ECONNREFUSED',
      }),
      noConsole,
      noServer,
    ],
    [
      'Node: no such host',
      undici('fetch failed', { message: 'getaddrinfo ENOTFOUND mesa', code: 'ENOTFOUND' }),
      noConsole,
      noServer,
    ],
    [
      'Node: reset before the answer',
      undici('fetch failed', { message: 'read ECONNRESET', code: 'ECONNRESET' }),
      consoleCut,
      downloadCut,
    ],
    [
      'Node: a body cut off',
      undici('terminated', { message: 'other side closed', code: 'UND_ERR_SOCKET' }),
      consoleCut,
      downloadCut,
    ],
    ['a browser: no answer', new TypeError('Failed to fetch'), noConsole, noServer],
    ['Chromium: a body cut off', new TypeError('network error'), consoleCut, downloadCut],
    [
      'Firefox: no answer',
      new TypeError('NetworkError when attempting to fetch resource.'),
      noConsole,
      noServer,
    ],
    ['Safari: no answer', new TypeError('Load failed'), noConsole, noServer],
    [
      'Android: connection refused',
      expoFetch('Failed to connect to /127.0.0.1:4430'),
      noConsole,
      noServer,
    ],
    [
      'Android: no such host',
      expoFetch('Unable to resolve host "mesa": No address associated with hostname'),
      noConsole,
      noServer,
    ],
    [
      'Android: cleartext refused',
      expoFetch('CLEARTEXT communication to 127.0.0.1 not permitted by network security policy'),
      noConsole,
      noServer,
    ],
    [
      'Android: reset before the answer',
      expoFetch('unexpected end of stream on http://127.0.0.1:4430/...'),
      consoleCut,
      downloadCut,
    ],
    ['Android: a body cut off', new Error('Connection reset'), consoleCut, downloadCut],
    [
      'Android: a file download cut off',
      new Error('Unable to download a file: unexpected end of stream'),
      consoleCut,
      downloadCut,
    ],
    [
      "Node's http: a response cut off",
      new Error('Unable to download a file: Error: aborted'),
      consoleCut,
      downloadCut,
    ],
    [
      'Android: a file download that found no server',
      new Error('Unable to download a file: Failed to connect to /127.0.0.1:4430'),
      noConsole,
      noServer,
    ],
    [
      "Chromium's TextDecoder",
      new TypeError("Failed to execute 'decode' on 'TextDecoder': The encoded data was not valid."),
      unreadable,
      'Exception: La respuesta del servidor de actualizaciones no se pudo leer',
    ],
    [
      "Node's TextDecoder",
      Object.assign(new TypeError('The encoded data was not valid for encoding utf-8'), {
        code: 'ERR_ENCODING_INVALID_ENCODED_DATA',
      }),
      unreadable,
      'Exception: La respuesta del servidor de actualizaciones no se pudo leer',
    ],
    [
      'a JSON reader',
      new SyntaxError('JSON value expected but got "N" at position 0'),
      unreadable,
      'Exception: La respuesta del servidor de actualizaciones no se pudo leer',
    ],
  ])('%s', (_case, raw, consoleText, serverText) => {
    // The order here must match the two text columns of the table. The same raw error goes through
    // both contexts, since the context picks the wording and has no part in finding the kind.
    const contexts: FailureContext[] = ['console', 'updateServer'];
    expect(contexts.map((context) => errorText(inAppWords(raw, context)))).toEqual([
      consoleText,
      serverText,
    ]);
  });

  it('keeps what the platform said for whoever debugs', () => {
    const raw = undici('terminated', { message: 'other side closed', code: 'UND_ERR_SOCKET' });
    const failure = inAppWords(raw, 'console');
    expect(failure).toBeInstanceOf(PlatformFailure);
    // Being an AppError makes a second pass harmless: platformFailureKind returns null for it, so
    // inAppWords would hand it back without wrapping or logging it again.
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as PlatformFailure).original).toBe(raw);
    // The first part is String(error), which includes the name; a cause adds only its message and
    // then its code, so no "Error: " stands before "other side closed".
    expect(jest.mocked(debugLog)).toHaveBeenCalledWith(
      'console: TypeError: terminated ← other side closed ← UND_ERR_SOCKET',
    );
  });

  it.each<[string, unknown, string]>([
    ['a status', new AppError('Error 500'), 'Exception: Error 500'],
    ['the time-out', new TimeoutError(5000), 'TimeoutError: sin respuesta completa en 5 s'],
    ['a cancelled request', new CancelledError(), 'CancelledError: petición cancelada'],
    [
      'a download stalled',
      Object.assign(new Error('Descarga detenida: no llegan datos desde hace 20 s'), {
        // String(error) calls this override, so both the table and the screen get the sentence
        // without an "Error: " prefix.
        toString: () => 'Descarga detenida: no llegan datos desde hace 20 s',
      }),
      'Descarga detenida: no llegan datos desde hace 20 s',
    ],
    [
      'a body short of its length',
      Object.assign(new Error('Respuesta incompleta: llegaron 4 de 8 bytes'), {
        name: 'IncompleteBodyError',
        // The name is still set, because failedWithoutAnswer recognises this failure by name; the
        // override merely keeps that name out of the displayed text.
        toString: () => 'Respuesta incompleta: llegaron 4 de 8 bytes',
      }),
      'Respuesta incompleta: llegaron 4 de 8 bytes',
    ],
    [
      'a failure nobody knows',
      new RangeError('Nivel no válido: 2'),
      'RangeError: Nivel no válido: 2',
    ],
  ])('leaves the app own failures and unknown ones as they are: %s', (_case, error, text) => {
    // Identity is checked, not equality: callers must get the very same object back, with its
    // class and name intact for later checks.
    expect(inAppWords(error, 'console')).toBe(error);
    expect(errorText(error)).toBe(text);
    expect(jest.mocked(debugLog)).not.toHaveBeenCalled();
  });
});

describe('failedWithoutAnswer', () => {
  // The inAppWords calls in these rows run while the table is built, before any test starts. They
  // give the kinds unreachable, cutShort and unreadable in turn, and only unreadable counts as an
  // answer. The status error is a plain AppError whose name is not in cutShortNames, so it yields
  // false.
  it.each<[string, unknown, boolean]>([
    ['the time-out', new TimeoutError(5000), true],
    ['no connection', inAppWords(new TypeError('Failed to fetch'), 'console'), true],
    ['a connection cut', inAppWords(new TypeError('network error'), 'console'), true],
    [
      'a body short of its length',
      Object.assign(new Error('Respuesta incompleta'), { name: 'IncompleteBodyError' }),
      true,
    ],
    ['a status', new AppError('Error 404'), false],
    ['a body that would not decode', inAppWords(new SyntaxError('x'), 'console'), false],
    ['a failure nobody knows', new RangeError('x'), false],
  ])('%s', (_case, error, withoutAnswer) => {
    expect(failedWithoutAnswer(error)).toBe(withoutAnswer);
  });
});
