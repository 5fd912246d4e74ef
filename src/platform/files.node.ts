import { mkdtemp, open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as native from '@/platform/files';

// Node twin of the file adapter for tests and benchmarks; the jest setup puts it in its place.

let directory: Promise<string> | null = null;

/** A fresh directory per loaded module (so per test file), made on first use. */
export function tempDirectory(): Promise<string> {
  directory ??= mkdtemp(join(tmpdir(), 'lumbra-'));
  return directory;
}

export async function openFileForWriting(path: string): Promise<native.FileWriter> {
  const handle = await open(path, 'w');
  return {
    write: async (chunk) => {
      for (let offset = 0; offset < chunk.byteLength;) {
        const { bytesWritten } = await handle.write(chunk, offset);
        offset += bytesWritten;
      }
    },
    close: () => handle.close(),
  };
}

tempDirectory satisfies typeof native.tempDirectory;
openFileForWriting satisfies typeof native.openFileForWriting;
