/**
 * What every request asks of the HTTP caches on its way. Android's fetch shares React Native's
 * OkHttp client and its 10 MB cache, which takes an answer with Last-Modified and no caching
 * header as fresh for a tenth of its age: a new release, or a console's new show, would stay
 * unseen. no-cache sends every request to the server.
 */
export const freshRequest: RequestInit = Object.freeze({
  headers: Object.freeze({ 'Cache-Control': 'no-cache' }),
});
