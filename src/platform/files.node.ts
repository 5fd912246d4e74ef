import { mkdtemp, open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetchToFile } from '@/platform/bodyToFile';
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

/**
 * The native download's twin: streams the body to the file, a chunk in flight at a time.
 * `openFile` lets a test slow the writer down.
 */
export function downloadToFile(
  url: URL,
  path: string,
  options: native.FileDownload,
  openFile: (path: string) => Promise<native.FileWriter> = openFileForWriting,
): Promise<native.DownloadedFile> {
  return fetchToFile(url, {}, () => openFile(path), options);
}

tempDirectory satisfies typeof native.tempDirectory;
openFileForWriting satisfies typeof native.openFileForWriting;
downloadToFile satisfies typeof native.downloadToFile;
