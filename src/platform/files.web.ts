import type * as native from '@/platform/files';

export type { FileWriter } from '@/platform/files';

// The browser gives the preview no file system: the download runs and its bytes are dropped,
// so the preview reaches the installer step, which then says why it cannot install.
export async function tempDirectory(): Promise<string> {
  return '/tmp';
}

export async function openFileForWriting(_path: string): Promise<native.FileWriter> {
  return { write: async () => undefined, close: async () => undefined };
}

tempDirectory satisfies typeof native.tempDirectory;
openFileForWriting satisfies typeof native.openFileForWriting;
