import { type ChildProcess, spawn } from 'node:child_process';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { tempDirectory } from '@/platform/files';
import { downloadAndInstall, packageFileName, packagePath } from '@/update/download';

import { atLeast, below, report } from './figures';

// A 200 MB package from the stand-in update server on loopback: through the download core
// (streamed GET, the stall watch on every chunk, chunk-by-chunk file writes, progress) against
// a bare streamed fetch writing the same file. Targets: the core keeps 90 % of the bare fetch's
// throughput, and what it holds live at once stays small (a few chunks in flight, never the
// package). The server runs in its own process, so the memory measured is the download's alone.

jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/installer', () => ({
  openPackage: async () => ({ kind: 'done', message: '' }),
}));

const packageBytes = 200 * 1024 * 1024;
const rounds = 10;
const memoryRounds = 3;
// Both ways hold about 0.4 MB of chunks live (the fetch's queue and the one being written);
// the target leaves room for that to grow a few times over, far below the package's size.
const liveTargetMb = 2;
const mb = 1024 * 1024;

let server: ChildProcess;
let serverUrl: string;
let file: string;
/** Chunks the bare fetch's last run read. */
let chunkCount = 0;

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
  chunkCount = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunkCount++;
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

// The collector, reachable without flags on the jest run: a context made after --expose-gc
// is set holds `gc`. Only the last-resort flavour waits until the memory of dead array buffers
// is given back; after a plain gc() it can still count for tens of MB.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (options: object) => void;
const collect = () => gc({ type: 'major', execution: 'sync', flavor: 'last-resort' });

/**
 * Bytes of array buffers still reachable after a full collection: where the chunks live. (The
 * heap itself moves by a few MB either way as the run's own objects come and go.)
 */
function liveBuffers(): number {
  collect();
  return process.memoryUsage().arrayBuffers;
}

async function seconds(work: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await work();
  return (performance.now() - started) / 1000;
}

/**
 * Runs `work` with a live sample 20 ms after the last one ended, each after a full collection
 * (so it runs slower than a timed run, however long a collection takes on a busy machine);
 * resolves with the largest growth over the live buffers before it.
 */
async function peakLiveGrowth(work: () => Promise<void>): Promise<number> {
  const before = liveBuffers();
  let peak = before;
  let sampler: ReturnType<typeof setTimeout> | undefined;
  const sample = () => {
    peak = Math.max(peak, liveBuffers());
    sampler = setTimeout(sample, 20);
  };
  sampler = setTimeout(sample, 20);
  try {
    await work();
  } finally {
    clearTimeout(sampler);
  }
  return Math.max(peak, liveBuffers()) - before;
}

const ways = { bare: bareFetch, core: throughCore } as const;
type Way = keyof typeof ways;

it('downloads a 200 MB package', async () => {
  await bareFetch(); // warm-up: connection pool, page cache, JIT
  await throughCore();

  const times: Record<Way, number[]> = { bare: [], core: [] };
  const growth: Record<Way, number[]> = { bare: [], core: [] };
  // Alternating the order keeps the disk's write-back of one run from weighing on the other.
  // Timed runs take no samples; the memory runs come after them.
  const orders = (round: number): Way[] => (round % 2 === 0 ? ['bare', 'core'] : ['core', 'bare']);
  for (let round = 0; round < rounds; round++) {
    for (const way of orders(round)) times[way].push(await seconds(ways[way]));
  }
  for (let round = 0; round < memoryRounds; round++) {
    for (const way of orders(round)) growth[way].push(await peakLiveGrowth(ways[way]));
  }

  const best = (way: Way) => Math.min(...times[way]);
  const rate = (way: Way) => packageBytes / mb / best(way);
  const extraPerChunkUs = ((best('core') - best('bare')) * 1e6) / chunkCount;
  const live = (way: Way) => Math.max(...growth[way]) / mb;
  report(`Download of ${packageBytes / mb} MB from the stand-in update server on loopback`, [
    {
      name: `bare streamed fetch, best of ${rounds}`,
      value: rate('bare'),
      unit: 'MB/s',
    },
    {
      name: `download core, best of ${rounds}`,
      value: rate('core'),
      unit: 'MB/s',
    },
    {
      name: 'throughput, download core / bare fetch',
      value: rate('core') / rate('bare'),
      unit: '×',
      target: atLeast(0.9),
      note: `${chunkCount} chunks; the core's own work ${extraPerChunkUs.toFixed(0)} µs a chunk`,
    },
    {
      name: `live array-buffer growth, bare fetch, peak of ${memoryRounds}`,
      value: live('bare'),
      unit: 'MB',
      digits: 1,
    },
    {
      name: `live array-buffer growth, download core, peak of ${memoryRounds}`,
      value: live('core'),
      unit: 'MB',
      digits: 1,
      target: below(liveTargetMb),
      note: 'a full collection before each sample',
    },
  ]);
});
