import { openPackage } from '@/platform/installer';
import { downloadAndInstall } from '@/update/download';

import { type RunningUpdateServer, startUpdateServer } from '../../tools/stand-in/updateServer';

// The download as the web preview makes it: the browser's cache rule, not a header (which would
// make every request to another origin wait for a CORS preflight), and its bytes dropped.
jest.mock('@/platform/requestCache', () => jest.requireActual('@/platform/requestCache.web'));
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files.web'));
jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/installer', () => ({ openPackage: jest.fn() }));

let server: RunningUpdateServer;

beforeAll(async () => {
  server = await startUpdateServer({ size: 300_000, redirect: 1 });
});
afterAll(() => server.close());

it('asks for the package by the cache rule alone, no header of its own, with progress', async () => {
  jest.mocked(openPackage).mockResolvedValue({ kind: 'done', message: '' });
  const progress: number[] = [];
  await downloadAndInstall({
    baseUrl: server.url,
    onProgress: (fraction) => progress.push(fraction),
  });
  expect(progress.at(-1)).toBe(1);
  expect(server.requests).toHaveLength(3);
  for (const { headers } of server.requests) {
    // What fetch itself adds for cache: 'no-store' (the app's own header would read no-store).
    expect([headers['cache-control'], headers.pragma]).toEqual(['no-cache', 'no-cache']);
    expect(headers['accept-encoding']).not.toBe('identity');
  }
});
