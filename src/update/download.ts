import { AppError } from '@/core/errors';
import { inAppWords } from '@/core/platformFailures';
import { Watchdog } from '@/core/watchdog';
import { streamGet } from '@/platform/download';
import { downloadToFile, tempDirectory } from '@/platform/files';
import type { Foreground } from '@/platform/foreground';
import { openPackage } from '@/platform/installer';
import { packageHeaders } from '@/platform/requestCache';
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

const alwaysInFront: Foreground = { inFront: () => true, subscribe: () => () => undefined };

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
  /**
   * Only time in front counts towards a stall: Android may freeze the app in the background,
   * and a download it held up there has not stalled. Always in front when left out (the
   * screen gives the app's).
   */
  readonly foreground?: Foreground;
}

/**
 * Downloads the latest package into the temporary directory (overwriting the last one) and
 * hands it to the system installer. Fails with the text the screen shows (the platform's
 * failures in the app's words). Resolves with the package's path.
 *
 * The first request follows the redirects hop by hop, each checked, and is dropped once its
 * head has told the status, the final address and the length; the body then comes from that
 * address, in a request that needs no redirect, straight into the file.
 */
export async function downloadAndInstall({
  baseUrl,
  onProgress,
  isShown = () => true,
  stallTimeoutMs = downloadStallTimeoutMs,
  foreground = alwaysInFront,
}: PackageDownload = {}): Promise<string> {
  const path = `${await tempDirectory()}/${packageFileName}`;
  const url = updateServerUrl(packagePath, baseUrl);
  const watchdog = new Watchdog(stallTimeoutMs, () => new DownloadStalledError(stallTimeoutMs));
  if (!foreground.inFront()) watchdog.pause();
  const unsubscribe = foreground.subscribe((inFront) =>
    inFront ? watchdog.resume() : watchdog.pause(),
  );
  try {
    watchdog.arm();
    const head = await watchdog.guard(
      streamGet(url, {
        // A redirect's answer is data arriving too.
        allowHop: (hop) => {
          watchdog.arm();
          return isAllowedUpdateUrl(hop);
        },
        signal: watchdog.signal,
        headers: packageHeaders,
      }),
    );
    await head.discard();
    if (head.status !== 200) throw new AppError(`Error ${head.status} al descargar`);
    const total = head.length ?? 0;
    let shownPercent = -1;
    const { written } = await watchdog.guard(
      downloadToFile(new URL(head.url), path, {
        headers: packageHeaders,
        signal: watchdog.signal,
        stallClock: watchdog,
        onProgress: (received) => {
          // A redraw per chunk would cost more than the transfer: only a new percentage, and
          // the whole body (a bar left just short of full would look unfinished), are shown.
          const fraction = received / total;
          const percent = wholePercent(fraction);
          if (total > 0 && isShown() && (percent !== shownPercent || fraction === 1)) {
            shownPercent = percent;
            onProgress?.(fraction);
          }
        },
      }),
    );
    watchdog.disarm();
    // A transfer cut short can end like a complete one; the announced length tells them apart.
    if (total > 0 && written !== total) {
      throw new Error(`Descarga incompleta: ${written} de ${total} bytes`);
    }
  } catch (error) {
    // Whatever failed, the request ends here (an unread body too): no connection stays open.
    watchdog.abort();
    throw inAppWords(error, 'updateServer');
  } finally {
    unsubscribe();
  }
  const result = await openPackage(path);
  if (result.kind !== 'done') throw new AppError(result.message);
  return path;
}

function wholePercent(fraction: number): number {
  return Math.floor(fraction * 100 + 0.5);
}

/** The progress text: the percentage with no decimals, a half rounded up. */
export function percentText(fraction: number): string {
  return `${wholePercent(fraction)}%`;
}
