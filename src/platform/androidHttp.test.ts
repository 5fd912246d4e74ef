/*
 * Runs httpGet and streamGet against two local servers to check the cache header on each request
 * and the rejection of bodies shorter than announced. The servers start once and are shared, so
 * their settings and request logs are reset before each test, and tests must not overlap. The last
 * table needs no server: it hands ready-made Response objects to wholeBody.
 */
import { errorText, TimeoutError } from '@/core/errors';
import { streamGet } from '@/platform/download';
import { httpGet } from '@/platform/http';
import { IncompleteBodyError, wholeBody } from '@/platform/responseBody';
import { cutBodiesShort } from '@/testing/shortBodies';

import { type RunningConsole, startConsole } from '../../tools/stand-in/console';
import { type RunningUpdateServer, startUpdateServer } from '../../tools/stand-in/updateServer';

// HTTP as the Android build makes it (httpRead.ts and download.ts over fetch, Node's here),
// against stand-ins that record the headers of every request.

let standIn: RunningConsole;
let updates: RunningUpdateServer;

beforeAll(async () => {
  [standIn, updates] = await Promise.all([startConsole(), startUpdateServer({ size: 3000 })]);
});
afterAll(() => Promise.all([standIn.close(), updates.close()]));
beforeEach(() => {
  standIn.set({ cutShort: false });
  // Emptying the log matters because the header checks compare whole lists: one request left over
  // from an earlier test would make them fail.
  standIn.requests.length = 0;
  updates.set({ redirect: 0, manifest: { latest: { version: '2.0.0' } } });
  updates.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * These are functions because the server addresses exist only after beforeAll; a constant would
 * read standIn while it is still undefined.
 */
const versionUrl = () => new URL(`${standIn.url}/titan/get/System/SoftwareVersion`);
const updateUrl = (path: string) => new URL(`${updates.url}${path}`);
const onLoopback = (url: URL) => url.hostname === '127.0.0.1';
/**
 * Gives one entry per recorded request, so comparing the list checks the number of requests too. A
 * request without the header shows up as undefined.
 */
const cacheControl = (requests: readonly { headers: Record<string, unknown> }[]) =>
  requests.map((request) => request.headers['cache-control']);

describe('no answer comes from an HTTP cache', () => {
  it('asks a console with Cache-Control: no-store', async () => {
    await httpGet(versionUrl(), 1000);
    // The repeat is the request a cache could have answered; two recorded entries prove that both
    // reached the server.
    await httpGet(versionUrl(), 1000);
    expect(cacheControl(standIn.requests)).toEqual(['no-store', 'no-store']);
  });

  it.each(['/app/version.json', '/app/lumbra-latest.apk'])(
    'asks the update server for %s with Cache-Control: no-store, on every redirect hop',
    async (path) => {
      // Two redirects and the final answer make three requests, hence three expected headers.
      updates.set({ redirect: 2 });
      const response = await streamGet(updateUrl(path), { allowHop: onLoopback });
      await response.discard();
      expect(response.status).toBe(200);
      expect(cacheControl(updates.requests)).toEqual(['no-store', 'no-store', 'no-store']);
    },
  );
});

describe('a body shorter than its announced length fails, as a broken transfer does', () => {
  it('from a console that drops the connection half-way through its answer', async () => {
    standIn.set({ cutShort: true });
    // Turns the rejection into a value to inspect. Had the request succeeded, its result would
    // land here and fail the text check below.
    const failure = await httpGet(versionUrl(), 1000).catch((error: unknown) => error);
    // Node's own failure for it (an error of another realm), well before the time-out.
    expect(failure).not.toBeInstanceOf(TimeoutError);
    expect(errorText(failure)).toMatch(/^TypeError: fetch failed \(terminated|other side closed/);
  });

  it('from a console, also when the fetch ends the body as if it were complete', async () => {
    // The body ends early without any transport error, so only comparing the 4 bytes received with
    // the announced 8 can reveal the loss.
    cutBodiesShort(() => 4);
    const failure = await httpGet(versionUrl(), 1000).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(IncompleteBodyError);
    // The console's "18.2.0" is 8 bytes long.
    expect(errorText(failure)).toBe('Respuesta incompleta: llegaron 4 de 8 bytes');
  });

  it('from the update server, also when the fetch ends the body as if it were complete', async () => {
    cutBodiesShort(() => 10);
    // streamGet itself resolves, since it reads only the head of the answer; the shortage surfaces
    // when bytes() reads the body.
    const manifest = await streamGet(updateUrl('/app/version.json'), { allowHop: onLoopback });
    await expect(manifest.bytes()).rejects.toThrow(IncompleteBodyError);
  });

  // Content-Length counts only when it is plain digits and the body is not compressed:
  // announcedLength gives null for "4, 10" and for gzip, but 10 for identity, where 4 bytes fall
  // short. An error status gets no exemption.
  it.each<{ what: string; status: number; headers: Record<string, string>; passes: boolean }>([
    {
      what: 'shorter than announced',
      status: 200,
      headers: { 'content-length': '10' },
      passes: false,
    },
    { what: 'as long as announced', status: 200, headers: { 'content-length': '4' }, passes: true },
    { what: 'with no length announced', status: 200, headers: {}, passes: true },
    {
      what: 'with a length that is no number',
      status: 200,
      headers: { 'content-length': '4, 10' },
      passes: true,
    },
    {
      what: 'compressed (it arrives decoded)',
      status: 200,
      headers: { 'content-length': '10', 'content-encoding': 'gzip' },
      passes: true,
    },
    {
      what: 'with identity encoding, shorter',
      status: 200,
      headers: { 'content-length': '10', 'content-encoding': 'identity' },
      passes: false,
    },
    {
      what: 'of an error status, shorter',
      status: 500,
      headers: { 'content-length': '10' },
      passes: false,
    },
    {
      what: 'of a 304, which never has one',
      status: 304,
      headers: { 'content-length': '10' },
      passes: true,
    },
  ])('a 4-byte body $what: passes $passes', async ({ status, headers, passes }) => {
    // The Response constructor throws when a 304 is given a body, even an empty one, so that case
    // must pass null.
    const body = status === 304 ? null : new Uint8Array(4);
    const reading = wholeBody(new Response(body, { status, headers }));
    if (passes) await expect(reading).resolves.toBeInstanceOf(Uint8Array);
    else await expect(reading).rejects.toThrow(IncompleteBodyError);
  });
});
