import { AppError } from '@/core/errors';
import type { DownloadedFile, FileDownload, FileWriter } from '@/platform/files';

/**
 * The download to a file where no native one exists (Node, the browser), over the standard
 * fetch: each chunk is written before the next is read, so the fetch's own back-pressure holds
 * what is in flight to a chunk or two, however slow the writer. Fails as the native one does.
 */
export async function fetchToFile(
  url: URL,
  request: RequestInit,
  openFile: () => Promise<FileWriter>,
  { headers, signal, stallClock, onProgress }: FileDownload,
): Promise<DownloadedFile> {
  stallClock.arm();
  const response = await fetch(url.href, {
    ...request,
    headers: { ...headers },
    signal,
    credentials: 'omit',
    redirect: 'error',
  });
  if (!response.ok || response.body === null) {
    await response.body?.cancel();
    throw new AppError(`Error ${response.status} al descargar`);
  }
  const reader = response.body.getReader();
  const file = await openFile();
  let written = 0;
  try {
    for (;;) {
      stallClock.arm();
      const next = await reader.read();
      stallClock.disarm();
      if (next.done) break;
      await file.write(next.value);
      written += next.value.byteLength;
      onProgress(written);
    }
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  } finally {
    // A failed write frees the connection too.
    await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
  await file.close();
  return { written };
}
