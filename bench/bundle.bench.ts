/*
 * Exports the web build unless E2E_SKIP_EXPORT is set, then prints the raw and gzipped size of
 * each script in it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../tools/export-web';

const scripts = join('dist', '_expo', 'static', 'js', 'web');

test('web bundle size', () => {
  if (!process.env.E2E_SKIP_EXPORT) exportWeb();
  const lines = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(scripts, name));
      // A kB here is 1000 bytes, rounded to a whole number: 1,234,567 bytes prints as "1,235 kB".
      const kB = (size: number) => `${Math.round(size / 1000).toLocaleString('en')} kB`;
      return `  ${name}: ${kB(bytes.length)} (${kB(gzipSync(bytes, { level: 9 }).length)} gzipped)`;
    });
  console.log(`web bundle, as the preview serves it:\n${lines.join('\n')}`);
  expect(lines.length).toBeGreaterThan(0);
});
