import fs from 'node:fs';
import path from 'node:path';

// Each platform twin (the web build's .web file, the tests' .node file) states that every value
// it exports matches the native module's, so that drift between them fails the typecheck:
// `wifiState satisfies typeof native.wifiState` with `import type * as native from '…'`.
const src = path.join(__dirname, '..', 'src');

function twins(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return twins(file);
    return /\.(web|node)\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [file]
      : [];
  });
}

/** The names of the values a module's source exports (functions, constants, classes). */
function exportedValues(source: string): string[] {
  const names = source.matchAll(/^export (?:async )?(?:function|const|let|class) (\w+)/gm);
  return [...names].map(([, name]) => name);
}

const rows = twins(src).map((file) => {
  const native = file.replace(/\.(web|node)(\.tsx?)$/, '$2');
  return [path.relative(src, file), file, native] as const;
});

test.each(rows)('%s matches its native module', (_name, file, native) => {
  expect(fs.existsSync(native)).toBe(true);
  const source = fs.readFileSync(file, 'utf8');
  const module = `@/${path.relative(src, native).replace(/\.tsx?$/, '')}`;
  expect(source).toContain(`import type * as native from '${module}';`);
  const values = exportedValues(source);
  expect(values.length).toBeGreaterThan(0);
  for (const name of values) {
    expect(source).toMatch(new RegExp(`^${name} satisfies typeof native\\.${name};$`, 'm'));
  }
});
