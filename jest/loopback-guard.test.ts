import net from 'node:net';

import { closedPort } from '@/testing/closedPort';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const guard = require('./loopback-guard');

afterEach(() => guard.takeRefused());

describe('the loopback guard of the test runs', () => {
  it.each(['10.0.0.2', '192.168.1.50', '[fe80::1]', 'example.org'])(
    'refuses a request to %s at once, naming it',
    async (host) => {
      const started = Date.now();
      const error = await fetch(`http://${host}:4430/titan/get/System/SoftwareVersion`).catch(
        (e: unknown) => e,
      );
      expect(Date.now() - started).toBeLessThan(1000);
      expect(String((error as { cause?: unknown }).cause)).toContain('4430 refused');
      expect(guard.takeRefused()).toEqual([
        `test traffic must stay on loopback: connection to ${host.replace(/[[\]]/g, '')}:4430 refused`,
      ]);
    },
  );

  it('refuses net.connect beyond loopback', () => {
    expect(() => net.connect(4430, '172.16.0.1')).toThrow(/172\.16\.0\.1:4430 refused/);
    expect(guard.takeRefused()).toHaveLength(1);
  });

  it.each(['127.0.0.1', '127.0.0.77', 'localhost', '[::1]'])(
    'lets a request to %s through',
    async (host) => {
      const port = await closedPort();
      const error = await fetch(`http://${host}:${port}/`).catch((e: unknown) => e);
      // Nothing listens there: the connection itself was tried, and refused by the system.
      expect(String((error as { cause?: { code?: string } }).cause?.code)).toMatch(
        /ECONNREFUSED|EADDRNOTAVAIL/,
      );
      expect(guard.takeRefused()).toEqual([]);
    },
  );

  it.each<[string, boolean]>([
    ['http://127.0.0.1:8081/', true],
    ['http://[::1]:4430/', true],
    ['data:text/plain,x', true],
    ['http://10.0.0.2/', false],
    ['https://fonts.example.org/a.ttf', false],
  ])('treats the page request %s as loopback: %s', (url, allowed) => {
    expect(guard.isLoopbackUrl(url)).toBe(allowed);
  });
});
