/** @jest-environment ./jest/browser-env.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CancelledError, errorText, TimeoutError } from '@/core/errors';
import { bodyText, httpGet } from '@/platform/http';

import { type RunningConsole, startConsole } from '../../tools/stand-in/console';

// Requests as the web build makes them: through the browser's XHR (a page at http://localhost,
// so the stand-in console answers with CORS), real HTTP on loopback.
jest.mock('@/platform/httpRead', () => jest.requireActual('@/platform/httpRead.web'));

let standIn: RunningConsole;
const versionPath = '/titan/get/System/SoftwareVersion';

function at(port: number, path = versionPath): URL {
  return new URL(`http://127.0.0.1:${port}${path}`);
}

beforeAll(async () => {
  standIn = await startConsole({ cors: true });
});
afterAll(() => standIn.close());
// One server serves the whole file, so its settings and request log are put back here; a leftover
// `hang` would make the next test time out.
beforeEach(() => {
  standIn.set({ status: 200, charset: undefined, body: undefined, emptyBody: false, hang: false });
  standIn.requests.length = 0;
});

test('gives the status, the Content-Type and the body bytes as the console sent them', async () => {
  const answer = await httpGet(at(standIn.port), 1000);
  expect([answer.status, answer.contentType, bodyText(answer)]).toEqual([
    200,
    'application/json; charset=utf-8',
    '"18.2.0"',
  ]);
  // Latin-1 bytes reach the decoder untouched, so the charset still decides.
  standIn.set({ charset: 'iso-8859-1', body: '"Año 2"' });
  // In Latin-1 "ñ" is the single byte 0xF1; followed by "o" it is not valid UTF-8, and the fatal
  // decoder would throw.
  expect(bodyText(await httpGet(at(standIn.port), 1000))).toBe('"Año 2"');
  standIn.set({ status: 503 });
  expect((await httpGet(at(standIn.port), 1000)).status).toBe(503);
  standIn.set({ status: 200, emptyBody: true });
  expect((await httpGet(at(standIn.port), 1000)).body).toEqual(new Uint8Array(0));
  // One entry for each of the four httpGet calls above: none was repeated or answered from a
  // cache.
  expect(standIn.requests.map((request) => [request.method, request.url])).toEqual(
    Array(4).fill(['GET', versionPath]),
  );
});

test('asks with a plain GET: no Cache-Control, which would wait for a CORS preflight', async () => {
  await httpGet(at(standIn.port), 1000);
  expect(standIn.requests.map((request) => request.method)).toEqual(['GET']);
  expect(standIn.requests[0].headers['cache-control']).toBeUndefined();
});

test.each([301, 302, 307, 308])(
  'refuses the answer that a redirect (%i) leads to, as a browser fetch hides it',
  async (status) => {
    // Answers from a port of its own, so the address reached after the redirect differs from the
    // one asked. The allow-origin header lets the XHR go on to the target.
    const redirecting = http.createServer((_req, res) => {
      res.writeHead(status, {
        Location: at(standIn.port).href,
        'Access-Control-Allow-Origin': '*',
        'Content-Length': 0,
      });
      res.end();
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = redirecting.address() as AddressInfo;
      const answer = await httpGet(at(port), 1000);
      expect([answer.status, answer.body.length, answer.url]).toEqual([0, 0, at(port).href]);
    } finally {
      await new Promise((resolve) => redirecting.close(resolve));
    }
  },
);

test('a console that is not there fails with the text of a browser fetch', async () => {
  // Starting a console and closing it gives a port on which nothing listens any more.
  const gone = await startConsole({ cors: true });
  await gone.close();
  // jsdom reports the refused connection on the console, as a browser does.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const error = await httpGet(at(gone.port), 1000).catch((e: unknown) => e);
    // The connection fails before any head arrives, so `answering` is still false; after the head
    // the text would be "network error".
    expect(errorText(error)).toBe('TypeError: Failed to fetch');
  } finally {
    quiet.mockRestore();
  }
});

test.each([
  ['stalls mid-answer', true],
  ['never answers', 'silent'],
] as const)('times out when the console %s', async (_, hang) => {
  standIn.set({ hang });
  await expect(httpGet(at(standIn.port), 100)).rejects.toThrow(TimeoutError);
});

test('an abort ends the request in flight, and one aborted before sends nothing', async () => {
  standIn.set({ hang: 'silent' });
  const abort = new AbortController();
  const request = httpGet(at(standIn.port), 1000, { signal: abort.signal });
  // Without this wait the abort could come before the request is sent, and the case in flight
  // would go untested.
  await standIn.received(1);
  abort.abort();
  await expect(request).rejects.toThrow(CancelledError);

  standIn.requests.length = 0;
  // This signal has fired already and will not fire again, so the listener httpGet adds hears
  // nothing; its check of `signal.aborted` has to cancel.
  await expect(httpGet(at(standIn.port), 1000, { signal: abort.signal })).rejects.toThrow(
    CancelledError,
  );
  expect(standIn.requests).toEqual([]);
});
