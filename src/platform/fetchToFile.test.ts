import { stat } from 'node:fs/promises';
import v8 from 'node:v8';
import vm from 'node:vm';

import { downloadToFile, openFileForWriting, tempDirectory } from '@/platform/files.node';

import { type RunningUpdateServer, startUpdateServer } from '../../tools/stand-in/updateServer';

// The download to a file where no native one exists (the tests, the web preview): what it holds
// in memory must not follow the network when the writer falls behind.

// A queue that followed the network would hold nearly the whole package; the download itself
// holds a chunk or two.
const packageSize = 32_000_000;
const memoryBound = 8_000_000;

let server: RunningUpdateServer;

beforeAll(async () => {
  server = await startUpdateServer({ size: packageSize });
});
afterAll(() => server.close());

v8.setFlagsFromString('--expose-gc');
// A collection frees dead buffers on a background thread by default, which a busy machine
// delays: they then read as live (up to 22 MB here). Freed within the collection, they never do.
v8.setFlagsFromString('--no-concurrent-array-buffer-sweeping');
const collect = vm.runInNewContext('gc') as () => void;

/** Live array-buffer memory, after a full collection (garbage not counted). */
function liveBuffers(): number {
  collect();
  return process.memoryUsage().arrayBuffers;
}

it('holds a bounded amount in memory while a slow writer falls behind the network', async () => {
  const path = `${await tempDirectory()}/slow.apk`;
  const before = liveBuffers();
  let peak = 0;
  let writes = 0;
  // Each write waits 1 ms: far slower than loopback, which would send the whole package at once.
  const slowWriter = async (target: string) => {
    const file = await openFileForWriting(target);
    return {
      write: async (chunk: Uint8Array) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        await file.write(chunk);
        if (++writes % 16 === 0) peak = Math.max(peak, liveBuffers() - before);
      },
      close: () => file.close(),
    };
  };
  const { written } = await downloadToFile(
    new URL(`${server.url}/app/lumbra-latest.apk`),
    path,
    {
      headers: {},
      signal: new AbortController().signal,
      stallClock: { arm: () => undefined, disarm: () => undefined },
      onProgress: () => undefined,
    },
    slowWriter,
  );
  expect(written).toBe(packageSize);
  expect((await stat(path)).size).toBe(packageSize);
  expect(writes).toBeGreaterThan(16);
  expect(peak).toBeLessThan(memoryBound);
  // Some 500 writes of a millisecond each and a collection every 16: about 1.5 s on a quiet
  // machine, several times that on a busy one.
}, 30_000);
