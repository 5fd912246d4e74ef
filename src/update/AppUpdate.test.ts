import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installedVersion } from '@/platform/appVersion';
import { AppUpdate, manifestTimeoutMs } from '@/update/AppUpdate';

import { type RunningUpdateServer, startUpdateServer } from '../../tools/update-server';

jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/appVersion', () => ({ installedVersion: jest.fn() }));

const installed = jest.mocked(installedVersion);

let server: RunningUpdateServer;

beforeAll(async () => {
  server = await startUpdateServer();
});
afterAll(() => server.close());
beforeEach(() => {
  installed.mockResolvedValue('1.0.0');
  server.set({ manifest: { latest: { version: '9.9.9' } }, status: 200, delayMs: 0 });
});

describe('AppUpdate.check', () => {
  const check = () => AppUpdate.check(server.url);

  it('reports a newer release with its version text unchanged', async () => {
    server.set({ manifest: { latest: { version: ' 9.9.9' } } });
    await expect(check()).resolves.toEqual({ required: true, latestVersion: ' 9.9.9' });
    expect(server.requests.at(-1)).toEqual({ method: 'GET', url: '/app/version.json' });
  });

  it('carries the version also when it is not newer', async () => {
    installed.mockResolvedValue('9.9.9');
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
    server.set({ manifest: '{"notes": {"es": "a", "es": "b"}, "latest": {"version": "9.9.9"}}' });
    await expect(check()).resolves.toEqual({ required: true, latestVersion: '9.9.9' });
  });

  it('follows a redirect that stays on an allowed server', async () => {
    server.set({ redirect: 2 });
    await expect(check()).resolves.toEqual({ required: true, latestVersion: '9.9.9' });
    server.set({ redirect: 0 });
  });

  it('gives no update when a redirect leads off the allowed servers', async () => {
    // Another loopback address stands for a plain-HTTP host elsewhere on the network.
    const elsewhere = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"latest": {"version": "9.9.9"}}');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', resolve));
    const { port } = elsewhere.address() as AddressInfo;
    const redirector = http.createServer((_req, res) => {
      res.writeHead(302, { Location: `http://127.0.0.2:${port}/app/version.json` });
      res.end();
    });
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}`;
      await expect(AppUpdate.check(base)).resolves.toBe(AppUpdate.noUpdate);
    } finally {
      await new Promise((resolve) => redirector.close(resolve));
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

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

  it.each([404, 204, 500, 302])('gives no update for status %i', async (status) => {
    server.set({ status });
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
  });

  it('gives no update when the installed version cannot be read', async () => {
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

  it('gives up after 5 s on a server that answers after 6 s', async () => {
    expect(manifestTimeoutMs).toBe(5000);
    server.set({ delayMs: 6000 });
    const started = Date.now();
    await expect(check()).resolves.toBe(AppUpdate.noUpdate);
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(4900);
    expect(waited).toBeLessThan(5900);
  }, 10000);
});
