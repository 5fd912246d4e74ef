/**
 * Nothing the app reads goes through Android's HTTP cache: expo/fetch shares OkHttp's disk
 * cache, which would serve an old manifest, or a console's old show, as fresh; and with
 * no-cache alone OkHttp still writes every answer it may keep into it (the whole package too).
 * no-store forbids both.
 */
export const freshRequest: RequestInit = Object.freeze({
  headers: Object.freeze({ 'Cache-Control': 'no-store' }),
});

/**
 * The package's headers: not cached, and not compressed, so that its length (the progress bar
 * and the short-body check) is the length that arrives.
 */
export const packageHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Cache-Control': 'no-store',
  'Accept-Encoding': 'identity',
});
