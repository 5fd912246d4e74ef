import { AppError } from '@/core/errors';
import { Watchdog } from '@/core/watchdog';
import { type StreamedResponse, streamGet } from '@/platform/download';
import { openFileForWriting, tempDirectory } from '@/platform/files';
import { openPackage } from '@/platform/installer';
import { isAllowedUpdateUrl, updateServerUrl } from '@/update/updateServer';

export const packagePath = '/app/lumbra-latest.apk';
/** Fixed: nothing the server sends chooses where the package goes. */
export const packageFileName = 'lumbra' + '-update.apk';
/**
 * The download fails once no byte has arrived for this long (nothing else limits it: the
 * native fetch sets no time-outs, and a dropped Wi-Fi would leave it waiting for good).
 */
export const downloadStallTimeoutMs = 20_000;

/** A download that stopped receiving; its text is shown as it stands. */
export class DownloadStalledError extends Error {
  constructor(ms: number) {
    super(`Descarga detenida: no llegan datos desde hace ${ms / 1000} s`);
    this.name = 'DownloadStalledError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface PackageDownload {
  /** The update server's base address; the build setting when left out. */
  readonly baseUrl?: string;
  /**
   * While the screen is still shown and the length is known: the fraction received, each time
   * the percentage it shows changes, and once the whole body has arrived.
   */
  readonly onProgress?: (fraction: number) => void;
  /** Whether the screen is still shown; the download runs to its end either way. */
  readonly isShown?: () => boolean;
  /** How long it may wait for the next byte; `downloadStallTimeoutMs` unless a test shortens it. */
  readonly stallTimeoutMs?: number;
}

/**
 * Downloads the latest package into the temporary directory (overwriting the last one),
 * chunk by chunk, and hands it to the system installer. Fails with the text the screen shows.
 * Resolves with the package's path.
 */
export async function downloadAndInstall({
  baseUrl,
  onProgress,
  isShown = () => true,
  stallTimeoutMs = downloadStallTimeoutMs,
}: PackageDownload = {}): Promise<string> {
  const path = `${await tempDirectory()}/${packageFileName}`;
  const url = updateServerUrl(packagePath, baseUrl);
  const watchdog = new Watchdog(stallTimeoutMs, () => new DownloadStalledError(stallTimeoutMs));
  try {
    watchdog.arm();
    const response = await watchdog.guard(
      streamGet(url, {
        // A redirect's answer is data arriving too.
        allowHop: (hop) => {
          watchdog.arm();
          return isAllowedUpdateUrl(hop);
        },
        signal: watchdog.signal,
      }),
    );
    watchdog.disarm();
    if (response.status !== 200) throw new AppError(`Error ${response.status} al descargar`);
    await writeBody(response, path, watchdog, onProgress, isShown);
  } catch (error) {
    // Whatever failed, the request ends here (an unread body too): no connection stays open.
    watchdog.abort();
    throw error;
  }
  const result = await openPackage(path);
  if (result.kind !== 'done') throw new AppError(result.message);
  return path;
}

/** Streams the body into the file at `path`, the watchdog counting only the waits for data. */
async function writeBody(
  response: StreamedResponse,
  path: string,
  watchdog: Watchdog,
  onProgress: PackageDownload['onProgress'],
  isShown: () => boolean,
): Promise<void> {
  const total = response.length ?? 0;
  let received = 0;
  let shownPercent = -1;
  const chunks = response.chunks[Symbol.asyncIterator]();
  const file = await openFileForWriting(path);
  try {
    for (;;) {
      watchdog.arm();
      const next = await watchdog.guard(chunks.next());
      watchdog.disarm();
      if (next.done) break;
      const chunk = next.value;
      await file.write(chunk);
      received += chunk.byteLength;
      // A redraw per chunk would cost more than the transfer: only a new percentage, and the
      // whole body (a bar left just short of full would look unfinished), are shown.
      const fraction = received / total;
      if (total > 0 && isShown() && (wholePercent(fraction) !== shownPercent || fraction === 1)) {
        shownPercent = wholePercent(fraction);
        onProgress?.(fraction);
      }
    }
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  }
  await file.close();
  // A transfer cut short can end like a complete one; the announced length tells them apart.
  if (total > 0 && received !== total) {
    throw new Error(`Descarga incompleta: ${received} de ${total} bytes`);
  }
}

function wholePercent(fraction: number): number {
  return Math.floor(fraction * 100 + 0.5);
}

/** The progress text: the percentage with no decimals, a half rounded up. */
export function percentText(fraction: number): string {
  return `${wholePercent(fraction)}%`;
}
