import { fetchToFile } from '@/platform/bodyToFile';
import type * as native from '@/platform/files';

export type { DownloadedFile, FileDownload, FileWriter } from '@/platform/files';

// The browser gives the preview no file system: the download runs and its bytes are dropped,
// so the preview reaches the installer step, which then says why it cannot install.
export async function tempDirectory(): Promise<string> {
  return '/tmp';
}

export async function openFileForWriting(_path: string): Promise<native.FileWriter> {
  return { write: async () => undefined, close: async () => undefined };
}

/** The download runs in full, for its progress, and its bytes are dropped. */
export function downloadToFile(
  url: URL,
  path: string,
  options: native.FileDownload,
): Promise<native.DownloadedFile> {
  return fetchToFile(url, { cache: 'no-store' }, () => openFileForWriting(path), options);
}

tempDirectory satisfies typeof native.tempDirectory;
openFileForWriting satisfies typeof native.openFileForWriting;
downloadToFile satisfies typeof native.downloadToFile;
