import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installedVersion } from '@/platform/appVersion';
import { closedPort } from '@/testing/closedPort';
import { expectHeldConnections } from '@/testing/standIns';
import { AppUpdate, manifestTimeoutMs } from '@/update/AppUpdate';

import { type RunningUpdateServer, startUpdateServer } from '../../tools/stand-in/updateServer';

jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
// Jest hoists this above the imports, so the factory makes its own mock function; `installed` is
// the typed handle on it.
jest.mock('@/platform/appVersion', () => ({ installedVersion: jest.fn() }));

const installed = jest.mocked(installedVersion);

let server: RunningUpdateServer;

beforeAll(async () => {
  server = await startUpdateServer();
});
afterAll(() => server.close());
beforeEach(() => {
  installed.mockResolvedValue('1.0.0');
  // `set` changes just the members it is given, so an option that some test changes has to be
  // listed here, or it carries over into the next test.
  server.set({
    manifest: { latest: { version: '9.9.9' } },
    status: 200,
    keepBody: false,
    trickleMs: 0,
    delayMs: 0,
    redirect: 0,
    silent: false,
  });
});

/** A bare HTTP server on `host`, counting the requests it gets. */
async function listen(host: string, answer: http.RequestListener) {
  let requests = 0;
  const listener = http.createServer((req, res) => {
    requests++;
    answer(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => listener.listen(0, host, resolve));
  const { port } = listener.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    // A getter, so that callers see the count at the time they ask; a plain property would stay at
    // 0.
    get requests() {
      return requests;
    },
    close: () => {
      // `close` waits for open connections to end, so an answer left half sent would keep it
      // waiting without this.
      listener.closeAllConnections();
      return new Promise((resolve) => listener.close(resolve));
    },
  };
}

describe('AppUpdate.check', () => {
  const closeAfter: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the array as it hands over the functions, so no server is closed again
    // after the next test.
    await Promise.all(closeAfter.splice(0).map((close) => close()));
  });

  const check = () => AppUpdate.check(server.url);

  it('reports a newer release with its version text unchanged', async () => {
    server.set({ manifest: { latest: { version: ' 9.9.9' } } });
    await expect(check()).resolves.toEqual({ required: true, latestVersion: ' 9.9.9' });
    // The log still holds the requests of earlier tests, so only the last one is looked at.
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/app/version.json' });
  });

  it('carries the version also when it is not newer', async () => {
    installed.mockResolvedValue('9.9.9');
    // Unlike the no-update status, whose version is null, this one shows that the manifest was
    // read.
    await expect(check()).resolves.toEqual({ required: false, latestVersion: '9.9.9' });
  });

  it('ignores members other than latest.version, at every level', async () => {
    server.set({
      manifest: {
        notes: 'Arreglos',
        releases: [{ version: '0.1' }],
        latest: { version: '9.9.9', notes: { es: 'x' }, size: 12.0 },
      },
    });
    await expect(check()).resolves.toEqual({ required: true, latestVersion: '9.9.9' });
  });

  it('reads a manifest whose ignored members repeat a key', async () => {
    // Given as text because an object literal would keep only the last `es`.
    server.set({ manifest: '{"notes": {"es": "a", "es": "b"}, "latest": {"version": "9.9.9"}}' });
    await expect(check()).resolves.toEqual({ required: true, latestVersion: '9.9.9' });
  });

  it.each([1, 5])('follows %i redirects that stay on an allowed server', async (redirect) => {
    server.set({ redirect });
    await expect(check()).resolves.toEqual({ required: true, latestVersion: '9.9.9' });
  });

  it('gives no update after more than 5 redirects, even on an allowed server', async () => {
    server.set({ redirect: 6 });
    // `toBe` asks for the very same shared object, not an equal one.
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
  });

  // Another loopback address (127.0.0.2) stands for a plain-HTTP host elsewhere on the
  // network: the update check may not use it, so no hop may pass through it.
  it.each<[what: string, elsewhereAnswers: (res: http.ServerResponse) => void]>([
    [
      'ends off the allowed servers',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"latest": {"version": "9.9.9"}}');
      },
    ],
    [
      'passes through a host off the allowed servers, back to an allowed one',
      (res) => {
        server.set({ redirect: 1 }); // the third hop
        // Followed this far, the chain would end at an allowed address with a valid manifest, so
        // checking only the final address would accept it.
        res.writeHead(302, { Location: `${server.url}/app/version.json` });
        res.end();
      },
    ],
  ])('gives no update when a redirect chain %s', async (_what, elsewhereAnswers) => {
    const elsewhere = await listen('127.0.0.2', (_req, res) => elsewhereAnswers(res));
    // The first hop is itself allowed, so the request goes out and it is the redirect target that
    // gets refused.
    const redirector = await listen('127.0.0.1', (_req, res) => {
      res.writeHead(302, { Location: `${elsewhere.url}/app/version.json` });
      res.end();
    });
    try {
      await expect(AppUpdate.check(redirector.url)).resolves.toBe(AppUpdate.noUpdate);
      // The status alone could also come from refusing the answer afterwards; a count of 0 shows
      // that the host was never asked.
      expect(elsewhere.requests).toBe(0);
    } finally {
      await redirector.close();
      await elsewhere.close();
    }
  });

  // The body that is not JSON throws while it is parsed and ends in the `catch` of `check`; the
  // other rows parse and yield no version.
  it.each<[what: string, manifest: unknown]>([
    ['an empty object', {}],
    ['a null latest', { latest: null }],
    ['a latest without version', { latest: {} }],
    ['a null version', { latest: { version: null } }],
    ['an empty version', { latest: { version: '' } }],
    ['a version that is a number', '{"latest": {"version": 2}}'],
    ['a latest that is not an object', { latest: '9.9.9' }],
    ['a top level that is a list', [{ latest: { version: '9.9.9' } }]],
    ['a body that is not JSON', 'latest: 9.9.9'],
  ])('gives no update for %s', async (_what, manifest) => {
    server.set({ manifest });
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
  });

  // 204 is a success status too, but only 200 counts as a manifest.
  it.each([404, 204, 500, 302])('gives no update for status %i', async (status) => {
    server.set({ status });
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
  });

  // A status is the server's word that this is not the manifest, whatever its body says.
  it.each([500, 203])(
    'gives no update for status %i with a manifest naming a newer release',
    async (status) => {
      server.set({ status, keepBody: true });
      await expect(check()).resolves.toBe(AppUpdate.noUpdate);
    },
  );

  // Compared field by field: the status every failure ends in must let the operator in.
  it.each<[what: string, base: () => Promise<string>]>([
    ['nothing listening', async () => `http://127.0.0.1:${await closedPort()}`],
    [
      'status 404',
      async () => {
        server.set({ status: 404 });
        return server.url;
      },
    ],
  ])('gives exactly "not required, no version" for %s', async (_what, base) => {
    // Tests that compare with `AppUpdate.noUpdate` would still pass if its values changed, so they
    // are spelled out here.
    await expect(AppUpdate.check(await base())).resolves.toStrictEqual({
      required: false,
      latestVersion: null,
    });
  });

  it('drops the body of a 404 unread, closing its connection', async () => {
    // About 4 MB at 64 KB per 50 ms: the server would go on sending for some 3 s.
    const padding = 'x'.repeat(4_000_000);
    server.set({ status: 404, keepBody: true, trickleMs: 50, manifest: { padding } });
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
    // The status is the same whether or not the body is read, so the connections still held by the
    // server decide.
    await expectHeldConnections(server, 0);
  });

  it('gives no update when the installed version cannot be read', async () => {
    // The installed version is read before the request is made, inside the same `try`, so this
    // rejection ends like a network failure.
    installed.mockRejectedValue(new Error('no package info'));
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
  });

  it.each([
    ['no server configured', ''],
    ['plain HTTP beyond this machine', 'http://192.0.2.1:8787'],
    ['nothing listening', 'http://127.0.0.1:9'],
  ])('gives no update with %s', async (_what, base) => {
    await expect(AppUpdate.check(base)).resolves.toBe(AppUpdate.noUpdate);
  });

  // The rows hold functions because the settings must change after `beforeEach` has reset them,
  // not while the table is built.
  it.each<[what: string, arrange: () => Promise<string>]>([
    [
      'a server that never answers',
      async () => {
        server.set({ silent: true });
        return server.url;
      },
    ],
    [
      'redirects whose answers together take longer',
      async () => {
        // Three answers of 150 ms make 450 ms, over the limit of 400, though each stays below it.
        // A time-out restarted at every hop would let this chain through.
        server.set({ redirect: 2, delayMs: 150 });
        return server.url;
      },
    ],
    [
      'a manifest whose body stops halfway',
      async () => {
        const stalling = await listen('127.0.0.1', (_req, res) => {
          // 17 of the 34 announced bytes are sent and the answer is never ended, so the head
          // arrives in time and the body is what hangs.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 34 });
          res.write('{"latest": {"vers');
        });
        closeAfter.push(stalling.close);
        return stalling.url;
      },
    ],
  ])('gives no update when the time-out ends %s', async (_what, arrange) => {
    const base = await arrange();
    const started = Date.now();
    await expect(AppUpdate.check(base, 400)).resolves.toBe(AppUpdate.noUpdate);
    const waited = Date.now() - started;
    // Rules out an early failure, which would give the same status. The 10 ms of slack allow for
    // timers and `Date.now()` not lining up exactly.
    expect(waited).toBeGreaterThanOrEqual(390);
    expect(waited).toBeLessThan(1400);
  });

  it('gives up after 5 s on a server that answers after 6 s', async () => {
    expect(manifestTimeoutMs).toBe(5000);
    server.set({ delayMs: 6000 });
    const started = Date.now();
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(4900);
    // Below the 6000 ms of the answer, so the check did not wait for it. Jest gets 10 s because
    // its default limit of 5 s would end the test first.
    expect(waited).toBeLessThan(5900);
  }, 10000);

  it.each<[build: string, development: boolean, required: boolean, requests: number]>([
    ['a development build asks the stand-in over plain HTTP', true, true, 1],
    ['a release build refuses plain HTTP to loopback and asks nothing', false, false, 0],
  ])('%s', async (_build, development, required, requests) => {
    // Emptied in place, since the count below must cover this test's requests alone.
    server.requests.length = 0;
    const global = globalThis as { __DEV__?: boolean };
    const before = global.__DEV__;
    let check: typeof AppUpdate.check = AppUpdate.check;
    global.__DEV__ = development;
    try {
      // The build kind is read once, when the module loads.
      jest.isolateModules(() => {
        // The isolated registry evaluates the module again under the changed flag; the copy
        // imported at the top keeps the build kind it loaded with.
        check = (jest.requireActual('@/update/AppUpdate') as typeof import('@/update/AppUpdate'))
          .AppUpdate.check;
      });
    } finally {
      // Restored before the check runs, which is early enough because the fresh module has already
      // read the flag.
      global.__DEV__ = before;
    }
    await expect(check(server.url)).resolves.toMatchObject({ required });
    expect(server.requests).toHaveLength(requests);
  });
});
