/*
 * Pins down both outcomes of updateServerHost: a bare host or undefined for usable settings, an
 * exception for unusable ones.
 */
import { updateServerHost } from '../plugins/withNetworkSecurity';

// The host that Android refuses cleartext for, from LUMBRA_UPDATE_SERVER at build time.
describe('updateServerHost', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['no setting', undefined, undefined],
    ['an empty setting', '  ', undefined],
    ['an HTTPS server', 'https://Updates.Example.org:8443/', 'updates.example.org'],
    ['a plain-HTTP server elsewhere', 'http://updates.example.org', 'updates.example.org'],
    ['an IPv6 server', 'https://[2001:db8::1]/', '2001:db8::1'],
    ['the plain-HTTP rehearsal on this machine', 'http://127.0.0.1:8787', undefined],
    ['the rehearsal by name', 'http://localhost:8787', undefined],
  ])('%s', (_case, setting, host) => {
    expect(updateServerHost(setting)).toBe(host);
  });

  // URL syntax allows "&" in a host, so parsing alone would not stop the second case.
  it.each([
    ['no address', 'updates.example.org', /is not an address/],
    ['a host that would break the XML', 'https://a&b.example.org', /unusable host/],
  ])('stops the build for %s', (_case, setting, reason) => {
    expect(() => updateServerHost(setting)).toThrow(reason);
  });
});
