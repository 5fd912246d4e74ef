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
