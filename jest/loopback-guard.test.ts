import net from 'node:net';

import { closedPort } from '@/testing/closedPort';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const guard = require('./loopback-guard');

// The guard is watched refusing while it lets through only 127.0.0.1, so that every address
// these tests name, refused or not, is on loopback; a closed port answers those let through.
let widen: () => void = () => undefined;
beforeEach(() => {
  widen = guard.narrowTo((host: string) => host === '127.0.0.1');
});
afterEach(() => {
  widen();
  guard.takeRefused();
});

describe('the loopback guard of the test runs', () => {
  it.each(['127.0.0.2', '127.0.0.77', 'localhost', '[::1]'])(
    'refuses a request to %s at once, naming it',
    async (host) => {
      const port = await closedPort();
      const started = Date.now();
      const error = await fetch(`http://${host}:${port}/titan/get/System/SoftwareVersion`).catch(
        (e: unknown) => e,
      );
      expect(Date.now() - started).toBeLessThan(1000);
      expect(String((error as { cause?: unknown }).cause)).toContain(`${port} refused`);
      expect(guard.takeRefused()).toEqual([
        `test traffic must stay on loopback: connection to ${host.replace(/[[\]]/g, '')}:${port} refused`,
      ]);
    },
  );

  it('refuses net.connect too', async () => {
    const port = await closedPort();
    expect(() => net.connect(port, '127.0.0.3')).toThrow(`127.0.0.3:${port} refused`);
    expect(guard.takeRefused()).toHaveLength(1);
  });

  it('lets through what it allows: the system itself answers the closed port', async () => {
    const port = await closedPort();
    const error = await fetch(`http://127.0.0.1:${port}/`).catch((e: unknown) => e);
    expect(String((error as { cause?: { code?: string } }).cause?.code)).toBe('ECONNREFUSED');
    expect(guard.takeRefused()).toEqual([]);
  });

  // Classified as text only: nothing below is ever connected to. Beyond loopback, the
  // addresses and names are the ones reserved for documentation (RFC 5737, 3849, 2606).
  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['localhost', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.1', false],
    ['[2001:db8::1]', false],
    ['console.example', false],
    ['128.0.0.1', false],
  ])('takes the host %s for loopback: %s', (host, loopback) => {
    expect(guard.isLoopbackHost(host)).toBe(loopback);
  });

  it.each<[string, boolean]>([
    ['http://127.0.0.1:8081/', true],
    ['http://[::1]:4430/', true],
    ['data:text/plain,x', true],
    ['http://192.0.2.1/', false],
    ['https://fonts.example/a.ttf', false],
  ])('treats the page request %s as loopback: %s', (url, allowed) => {
    expect(guard.isLoopbackUrl(url)).toBe(allowed);
  });
});
