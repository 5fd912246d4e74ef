import { type ChildProcess, spawn } from 'node:child_process';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { tempDirectory } from '@/platform/files';
import { downloadAndInstall, packageFileName, packagePath } from '@/update/download';

// A 200 MB package from the stand-in update server on loopback: through the download core
// (streamed GET, the stall watch on every chunk, chunk-by-chunk file writes, progress) against
// a bare streamed fetch writing the same file. Prints the throughput ratio (target ≥ 0.9) and the peak memory growth
// during the core's run (target < 32 MB). The server runs in its own process, so the memory
// measured is the download's alone.

jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/installer', () => ({
  openPackage: async () => ({ kind: 'done', message: '' }),
}));

const packageBytes = 200 * 1024 * 1024;
const rounds = 6;
const mb = 1024 * 1024;

let server: ChildProcess;
let serverUrl: string;
let file: string;

/** Starts `npm run update-server` on a free loopback port; resolves with its address. */
function startServer(): Promise<string> {
  const script = join(__dirname, '..', 'tools', 'stand-in', 'updateServer.js');
  server = spawn(process.execPath, [script, '--port', '0', '--size', String(packageBytes)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`update server exited with ${code}`)));
    server.stdout?.on('data', (data: Buffer) => {
      const found = /on (http:\/\/\S+)/.exec(String(data));
      if (found) resolve(found[1]);
    });
  });
}

beforeAll(async () => {
  serverUrl = await startServer();
  file = `${await tempDirectory()}/${packageFileName}`;
});
afterAll(async () => {
  server.kill();
  await rm(file, { force: true });
});

async function bareFetch(): Promise<void> {
  const response = await fetch(`${serverUrl}${packagePath}`);
  if (!response.body) throw new Error('no body');
  const reader = response.body.getReader();
  const handle = await open(file, 'w');
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await handle.write(value);
    }
  } finally {
    await handle.close();
  }
}

async function throughCore(): Promise<void> {
  let lastProgress = 0;
  await downloadAndInstall({ baseUrl: serverUrl, onProgress: (p) => (lastProgress = p) });
  if (lastProgress !== 1) throw new Error(`progress ended at ${lastProgress}`);
}

/** Runs `work`, sampling memory every 5 ms; returns seconds and the peak growth in bytes. */
async function measure(work: () => Promise<void>) {
  const before = process.memoryUsage();
  let peakRss = before.rss;
  let peakBuffers = before.arrayBuffers;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
  }, 5);
  const started = performance.now();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  const seconds = (performance.now() - started) / 1000;
  return {
    seconds,
    rssGrowth: peakRss - before.rss,
    buffersGrowth: peakBuffers - before.arrayBuffers,
  };
}

it('downloads a 200 MB package', async () => {
  await bareFetch(); // warm-up: connection pool, page cache, JIT
  await throughCore();

  const bare: number[] = [];
  const core: number[] = [];
  const rss = { bare: 0, core: 0 };
  const buffers = { bare: 0, core: 0 };
  // Alternating the order keeps the disk's write-back of one run from weighing on the other.
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (['bare', 'core'] as const) : (['core', 'bare'] as const);
    for (const which of order) {
      const run = await measure(which === 'bare' ? bareFetch : throughCore);
      (which === 'bare' ? bare : core).push(run.seconds);
      rss[which] = Math.max(rss[which], run.rssGrowth);
      buffers[which] = Math.max(buffers[which], run.buffersGrowth);
    }
  }
  const best = (values: number[]) => Math.min(...values);
  const rate = (seconds: number) => packageBytes / mb / seconds;
  const ratio = rate(best(core)) / rate(best(bare));

  console.log(
    [
      `download of ${packageBytes / mb} MB on loopback, best of ${rounds}:`,
      `  bare streamed fetch: ${rate(best(bare)).toFixed(0)} MB/s`,
      `  download core:       ${rate(best(core)).toFixed(0)} MB/s`,
      `  throughput ratio:    ${ratio.toFixed(2)} (target ≥ 0.90) ${ratio >= 0.9 ? 'ok' : 'MISSED'}`,
      `  peak rss growth:           core ${(rss.core / mb).toFixed(1)} MB ` +
        `(target < 32 MB) ${rss.core < 32 * mb ? 'ok' : 'MISSED'}; bare ${(rss.bare / mb).toFixed(1)} MB`,
      // Array buffers count chunks already written but not yet collected, so they follow the
      // garbage collector's pace; the bare fetch shows the runtime's own share.
      `  peak array buffer growth:  core ${(buffers.core / mb).toFixed(1)} MB ` +
        `(target < 32 MB) ${buffers.core < 32 * mb ? 'ok' : 'MISSED'}; bare ${(buffers.bare / mb).toFixed(1)} MB`,
    ].join('\n'),
  );
});
