import { AppError } from '@/core/errors';
import { File, FileMode, Paths } from 'expo-file-system';

/** A file open for writing, taking chunks in order. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The app's temporary (cache) directory, without a trailing "/". */
export async function tempDirectory(): Promise<string> {
  return Paths.cache.uri.replace(/\/+$/, '');
}

/** Opens `path` for writing: created, or emptied when it exists. */
export async function openFileForWriting(path: string): Promise<FileWriter> {
  const file = new File(path);
  if (!file.exists) file.create();
  const handle = file.open(FileMode.Truncate);
  return {
    // Writes on one handle run in call order only when each is awaited before the next.
    write: async (chunk) => {
      await handle.writeBytes(chunk);
    },
    close: async () => handle.close(),
  };
}

/** What the download to a file needs from its caller. */
export interface FileDownload {
  /** The request's headers. */
  readonly headers: Readonly<Record<string, string>>;
  /** Ends the download, wherever it is. */
  readonly signal: AbortSignal;
  /**
   * Told when data is awaited (`arm`) and when a wait is the file's, not the network's
   * (`disarm`); on Android every report of progress is data arriving.
   */
  readonly stallClock: { arm(): void; disarm(): void };
  /** The bytes in the file so far, each time more have been written. */
  readonly onProgress: (written: number) => void;
}

/** A download that has ended: the bytes in the file. */
export interface DownloadedFile {
  readonly written: number;
}

/**
 * Downloads `url` into the file at `path` (created, or emptied when it exists), with no stop in
 * JavaScript: the native side writes the body as it arrives, so none of it queues in memory.
 * `url` must need no redirect: the native request follows redirects unchecked, so the caller
 * resolves and checks them first. A status other than 2xx fails with "Error N al descargar".
 */
export async function downloadToFile(
  url: URL,
  path: string,
  { headers, signal, stallClock, onProgress }: FileDownload,
): Promise<DownloadedFile> {
  const file = new File(path);
  const task = File.createDownloadTask(url.href, file, {
    headers: { ...headers },
    signal,
    onProgress: ({ bytesWritten }) => {
      stallClock.arm();
      onProgress(bytesWritten);
    },
  });
  stallClock.arm();
  try {
    const done = await task.downloadAsync();
    return { written: done?.size ?? 0 };
  } catch (error) {
    const status = /Unable to download a file: HTTP (\d+)/.exec(String(error));
    if (status !== null) throw new AppError(`Error ${status[1]} al descargar`);
    throw error;
  } finally {
    task.release();
  }
}
