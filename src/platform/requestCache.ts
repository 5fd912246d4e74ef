/**
 * Every request goes to the server: Android's fetch shares an HTTP cache that would serve an old
 * manifest, or a console's old show, as fresh.
 */
export const freshRequest: RequestInit = Object.freeze({
  headers: Object.freeze({ 'Cache-Control': 'no-cache' }),
});
