/*
 * Checks which addresses the update code may contact and how a configured base and a fixed path
 * become one URL. The mocked app config supplies the default base, so the results don't depend on
 * the build's own setting.
 */
import { isAllowedUpdateUrl, updateServerUrl } from '@/update/updateServer';

jest.mock('@/platform/appConfig', () => ({
  appConfig: { version: '1.0.0', updateServer: 'https://updates.example.com/lumbra/' },
}));

describe('the update server setting', () => {
  it.each<[url: string, development: boolean, allowed: boolean]>([
    ['https://updates.example.com/app/version.json', false, true],
    ['http://updates.example.com/app/version.json', false, false],
    ['http://127.0.0.1:8787/app/version.json', false, false],
    ['http://127.0.0.1:8787/app/version.json', true, true],
    ['http://localhost:8787/app/version.json', true, true],
    ['http://192.0.2.20:8787/app/version.json', true, false],
    ['ftp://127.0.0.1/app/version.json', true, false],
  ])('%s, development build %s → %s', (url, development, allowed) => {
    expect(isAllowedUpdateUrl(new URL(url), development)).toBe(allowed);
  });

  it('puts the fixed path under the configured base', () => {
    // The configured base ends in "/" and the path starts with one; the base's trailing slash is
    // dropped before joining, so no "//" appears.
    expect(updateServerUrl('/app/version.json').href).toBe(
      'https://updates.example.com/lumbra/app/version.json',
    );
  });

  // The plain HTTP base parses but is not loopback, so it fails even in a development run.
  it.each(['', 'not a url', 'http://192.0.2.1', 'https://updates.example.com/?x=1'])(
    'refuses the base %p',
    (base) => {
      expect(() => updateServerUrl('/app/lumbra-latest.apk', base)).toThrow(
        /Servidor de actualizaciones/,
      );
    },
  );
});
