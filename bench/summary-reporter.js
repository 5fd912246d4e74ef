// After the whole run, prints every bench's table (bench/figures.ts) together, and keeps it
// in bench/out/figures.txt.
const fs = require('node:fs');
const path = require('node:path');

const out = path.join(__dirname, 'out');
const figuresFile = path.join(out, 'figures.jsonl');

class BenchSummary {
  constructor() {
    fs.mkdirSync(out, { recursive: true });
    fs.rmSync(figuresFile, { force: true });
    // Read by the benches' report(), in this process or a worker started after it.
    process.env.BENCH_FIGURES_FILE = figuresFile;
  }

  onRunComplete() {
    if (!fs.existsSync(figuresFile)) return;
    const tables = fs
      .readFileSync(figuresFile, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line));
    const text = tables
      .map(({ title, rows }) => [title, ...rows.map((row) => `  ${row}`)].join('\n'))
      .join('\n\n');
    fs.writeFileSync(path.join(out, 'figures.txt'), `${text}\n`);
    process.stdout.write(`\nBench figures (also in bench/out/figures.txt):\n\n${text}\n`);
  }
}

module.exports = BenchSummary;
