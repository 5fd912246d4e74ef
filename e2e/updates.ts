import { startUpdateServer } from '../tools/stand-in/updateServer';
import { selfSignedCertificate } from './tls';

/** The release the stand-in update server publishes, newer than any installed one. */
export const publishedVersion = '9.9.9';

/**
 * The stand-in update server at the address the build asks (e2e/globalSetup.js), publishing a
 * newer release whose package is `size` bytes.
 */
export function startPublishedUpdate(size: number) {
  const address = new URL(process.env.LUMBRA_UPDATE_SERVER ?? '');
  return startUpdateServer({
    port: Number(address.port),
    tls: selfSignedCertificate(),
    cors: true,
    manifest: { latest: { version: publishedVersion } },
    size,
  });
}
