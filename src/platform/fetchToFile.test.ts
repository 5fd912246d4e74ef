import { stat } from 'node:fs/promises';
import v8 from 'node:v8';
import vm from 'node:vm';

import { downloadToFile, openFileForWriting, tempDirectory } from '@/platform/files.node';

import { type RunningUpdateServer, startUpdateServer } from '../../tools/stand-in/updateServer';

// The download to a file where no native one exists (the tests, the web preview): what it holds
// in memory must not follow the network when the writer falls behind.

// A queue that followed the network would hold nearly the whole package. What the download
// itself holds is a chunk or two, but the process's live buffers also count the sockets' and the
// file writes' own, which swing from under 1 MB to over 8 MB with the machine's load: the bound is
// a third of the package, clear of both.
const packageSize = 48_000_000;
const memoryBound = packageSize / 3;

let server: RunningUpdateServer;

beforeAll(async () => {
  server = await startUpdateServer({ size: packageSize });
});
afterAll(() => server.close());

v8.setFlagsFromString('--expose-gc');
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
        if (++writes % 32 === 0) peak = Math.max(peak, liveBuffers() - before);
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
  expect(writes).toBeGreaterThan(32);
  expect(peak).toBeLessThan(memoryBound);
  // Some 730 writes of a millisecond each and a collection every 32: about 2 s on a quiet
  // machine, several times that on a busy one.
}, 30_000);
