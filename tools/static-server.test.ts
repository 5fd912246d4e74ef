/*
 * Starts the static server on a throwaway build folder for each path, checks the status, then
 * fetches app.js to show that the server survived.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer } from './static-server';

const build = mkdtempSync(join(tmpdir(), 'lumbra-site-'));
writeFileSync(join(build, 'index.html'), '<html></html>');
writeFileSync(join(build, 'app.js'), '1');

describe('the preview server', () => {
  // An incomplete escape such as /%E0%A4%A cannot be decoded, hence 400; /no/such/page gets
  // index.html, hence 200.
  it.each<[string, number]>([
    ['/%', 400],
    ['/%E0%A4%A', 400],
    ['/', 200],
    ['/app.js', 200],
    ['/no/such/page', 200],
    ['/../../etc/passwd', 200],
  ])('answers %s with %i and keeps serving', async (target, status) => {
    const site = await startStaticServer({ dir: build });
    try {
      expect((await fetch(`${site.url}${target}`)).status).toBe(status);
      expect(await (await fetch(`${site.url}/app.js`)).text()).toBe('1');
    } finally {
      await site.close();
    }
  });
});
