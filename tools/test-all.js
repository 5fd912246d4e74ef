// @ts-check
// Unit and component tests, then the browser tests; prints one line of totals at the end.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { asksForHelp, readCommandLine } = require('./commandLine');

const usage = `Usage: npm run test:all
  unit and component tests (jest), then the browser tests; ends with a line "N passed, M failed"`;

readCommandLine(usage, (args) => (asksForHelp(args) ? null : {}));

const out = path.join(__dirname, '..', '.tmp');
fs.mkdirSync(out, { recursive: true });

const runs = [
  { name: 'unit', args: ['jest', '--ci'] },
  { name: 'browser', args: ['jest', '-c', 'e2e/jest.config.js', '--runInBand', '--ci'] },
];

let passed = 0;
let failed = 0;
let ok = true;
for (const run of runs) {
  const report = path.join(out, `${run.name}.json`);
  fs.rmSync(report, { force: true });
  const result = spawnSync('npx', [...run.args, '--json', `--outputFile=${report}`], {
    stdio: 'inherit',
  });
  if (result.status !== 0) ok = false;
  if (fs.existsSync(report)) {
    const totals = JSON.parse(fs.readFileSync(report, 'utf8'));
    passed += totals.numPassedTests;
    failed += totals.numFailedTests;
    // A suite that fails to load counts as one failure.
    failed += totals.numRuntimeErrorTestSuites ?? 0;
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
