import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The lint config holds the folders to one direction: screens → widgets, titan, update →
// platform → core. Each row is an import written into a file of the first folder; ESLint runs
// once, in its own process (its config loader needs Node's own module loading).
const rows: readonly (readonly [file: string, source: string, errors: number])[] = [
  ['src/platform/http.ts', "import { TitanClient } from '@/titan/client';", 1],
  ['src/platform/http.ts', "import { AppUpdate } from '@/update/AppUpdate';", 1],
  ['src/core/json.ts', "import { preferences } from '@/platform/preferences';", 1],
  ['src/titan/client.ts', "import { HomeScreen } from '@/screens/home/HomeScreen';", 1],
  ['src/update/download.ts', "import { TitanClient } from '@/titan/client';", 1],
  ['src/widgets/Notices.tsx', "import { SectionBar } from '@/screens/home/SectionBar';", 1],
  ['src/widgets/Notices.tsx', "import { TitanClient } from '@/titan/client';", 1],
  ['src/titan/store.ts', "import { render } from '@/testing/render';", 1],
  ['src/screens/ConsolesScreen.tsx', "import { TitanClient } from '@/titan/client';", 0],
  ['src/titan/client.ts', "import { httpGet } from '@/platform/http';", 0],
  ['src/platform/http.ts', "import { TimeoutError } from '@/core/errors';", 0],
  ['src/titan/store.test.ts', "import { closedPort } from '@/testing/closedPort';", 0],
];

const root = path.join(__dirname, '..');
const script = `
  const { ESLint } = require('eslint');
  const rows = JSON.parse(process.argv[1]);
  const eslint = new ESLint({ cwd: process.cwd() });
  Promise.all(rows.map(async ([file, source]) => {
    const [result] = await eslint.lintText(source + '\\n', { filePath: file });
    return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length;
  })).then((counts) => console.log(JSON.stringify(counts)));
`;

let counts: number[] = [];
beforeAll(() => {
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(rows)], {
    cwd: root,
    encoding: 'utf8',
  });
  counts = JSON.parse(output);
}, 60000);

describe('import direction', () => {
  it.each(rows.map((row, index) => [...row, index] as const))(
    '%s: %s gives %i error',
    (_file, _source, errors, index) => {
      expect(counts[index]).toBe(errors);
    },
  );
});
