import { streamGet } from '@/platform/download';
import { openFileForWriting, tempDirectory } from '@/platform/files';
import { openPackage } from '@/platform/installer';
import { AppError } from '@/titan/errors';
import { isAllowedUpdateUrl, updateServerUrl } from '@/update/updateServer';

export const packagePath = '/app/lumbra-latest.apk';
/** Fixed: nothing the server sends chooses where the package goes. */
export const packageFileName = 'lumbra' + '-update.apk';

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
}: PackageDownload = {}): Promise<string> {
  const path = `${await tempDirectory()}/${packageFileName}`;
  const response = await streamGet(updateServerUrl(packagePath, baseUrl), {
    allowHop: isAllowedUpdateUrl,
  });
  if (response.status !== 200) {
    await response.discard().catch(() => undefined);
    throw new AppError(`Error ${response.status} al descargar`);
  }
  const total = response.length ?? 0;
  let received = 0;
  let shownPercent = -1;
  const file = await openFileForWriting(path);
  try {
    for await (const chunk of response.chunks) {
      await file.write(chunk);
      received += chunk.byteLength;
      // A redraw per chunk would cost more than the transfer: only a new percentage, and the
      // whole body (a bar left just short of full would look unfinished), are shown.
      const fraction = received / total;
      if (total > 0 && isShown() && (_wholePercent(fraction) !== shownPercent || fraction === 1)) {
        shownPercent = _wholePercent(fraction);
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
  const result = await openPackage(path);
  if (result.kind !== 'done') throw new AppError(result.message);
  return path;
}

function _wholePercent(fraction: number): number {
  return Math.floor(fraction * 100 + 0.5);
}

/** The progress text: the percentage with no decimals, a half rounded up. */
export function percentText(fraction: number): string {
  return `${_wholePercent(fraction)}%`;
}
