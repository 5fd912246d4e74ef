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
    write: async (chunk) => handle.writeBytes(chunk),
    close: async () => handle.close(),
  };
}
