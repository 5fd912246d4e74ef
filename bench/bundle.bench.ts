import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../tools/export-web';
import { atMost, type Figure, report } from './figures';

// The web build's scripts as the preview serves them. Target: the gzipped total stays within
// 800 kB (today's about 660 kB and a fifth more), so that a library pulled in by mistake shows.

const scripts = join('dist', '_expo', 'static', 'js', 'web');
const gzippedTargetKb = 800;

test('web bundle size', () => {
  if (!process.env.E2E_SKIP_EXPORT) exportWeb();
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no scripts in ${scripts}`);
  const kB = (bytes: number) => bytes / 1000;
  let gzipped = 0;
  const figures: Figure[] = files.map((name) => {
    const bytes = readFileSync(join(scripts, name));
    gzipped += gzipSync(bytes, { level: 9 }).length;
    return { name, value: kB(bytes.length), unit: 'kB', digits: 0 };
  });
  figures.push({
    name: 'all scripts, gzipped',
    value: kB(gzipped),
    unit: 'kB',
    digits: 0,
    target: atMost(gzippedTargetKb),
  });
  report('Web bundle, as the preview serves it', figures);
});
