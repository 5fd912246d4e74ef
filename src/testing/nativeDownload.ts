import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import nodePath from 'node:path';

/**
 * Stand-in for expo-file-system on Android, for the package download only: `File` and its
 * `createDownloadTask`, behaving as the library's native task does (FileSystemDownloadTask.kt):
 * OkHttp over raw HTTP (redirects followed unchecked, no decompression of its own once the
 * request names an Accept-Encoding), "Unable to download a file: HTTP N" for a status other than
 * 2xx before the file is touched, the body written as it arrives, progress at most every 100 ms
 * and once at the end, then once more from the JavaScript side with the file's size.
 * `jest.mock('expo-file-system', () => require('@/testing/nativeDownload'))`.
 */

/** Faults of the native side, set by a test. */
export const nativeFaults = {
  /** The body ends after this many bytes as if it were complete (expo/expo#50213). */
  endQuietlyAfter: undefined as number | undefined,
};

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return fs.existsSync(pathOf(this.uri));
  }

  get size(): number {
    return fs.statSync(pathOf(this.uri)).size;
  }

  static createDownloadTask(url: string, destination: File, options: DownloadTaskOptions) {
    return new DownloadTask(url, destination, options);
  }
}

interface DownloadTaskOptions {
  readonly headers?: Record<string, string>;
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

const progressThrottleMs = 100;
const maxRedirects = 20; // OkHttp's

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

class DownloadTask {
  constructor(
    private readonly url: string,
    private readonly destination: File,
    private readonly options: DownloadTaskOptions,
  ) {}

  async downloadAsync(): Promise<File> {
    const { signal, onProgress } = this.options;
    if (signal?.aborted) throw abortError();
    const controller = new AbortController();
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      await this.transfer(controller.signal);
    } catch (error) {
      if (signal?.aborted) throw abortError();
      throw error;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    const size = this.destination.size;
    if (size > 0) onProgress?.({ bytesWritten: size, totalBytes: size });
    return this.destination;
  }

  release(): void {}

  private async transfer(signal: AbortSignal): Promise<void> {
    const response = await this.get(this.url, signal, 0);
    const code = response.statusCode ?? 0;
    if (code < 200 || code > 299) {
      response.destroy();
      throw new Error(`Unable to download a file: HTTP ${code}`);
    }
    const announced = response.headers['content-length'];
    const totalBytes = announced === undefined ? -1 : Number(announced);
    const path = pathOf(this.destination.uri);
    const output = await fs.promises.open(path, 'w');
    let written = 0;
    let lastProgress = 0;
    try {
      for await (const chunk of response as AsyncIterable<Buffer>) {
        let part = chunk;
        const limit = nativeFaults.endQuietlyAfter;
        if (limit !== undefined) part = chunk.subarray(0, Math.max(0, limit - written));
        await output.write(part);
        written += part.length;
        const now = Date.now();
        if (now - lastProgress >= progressThrottleMs) {
          lastProgress = now;
          this.options.onProgress?.({ bytesWritten: written, totalBytes });
        }
        if (limit !== undefined && written >= limit) {
          response.destroy();
          break;
        }
      }
      if (!response.complete && nativeFaults.endQuietlyAfter === undefined) {
        throw new Error('Unable to download a file: unexpected end of stream');
      }
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('Unable')) throw error;
      throw new Error(`Unable to download a file: ${String(error)}`);
    } finally {
      await output.close();
    }
    this.options.onProgress?.({ bytesWritten: written, totalBytes: written });
  }

  private get(url: string, signal: AbortSignal, hops: number): Promise<http.IncomingMessage> {
    return new Promise((resolve, reject) => {
      const request = http.get(url, { headers: this.options.headers, signal }, (response) => {
        const location = response.headers.location;
        const code = response.statusCode ?? 0;
        if ([301, 302, 303, 307, 308].includes(code) && location !== undefined) {
          response.resume();
          if (hops === maxRedirects) {
            reject(new Error('Unable to download a file: Too many follow-up requests'));
            return;
          }
          this.get(new URL(location, url).href, signal, hops + 1).then(resolve, reject);
          return;
        }
        resolve(response);
      });
      request.on('error', (error) =>
        reject(new Error(`Unable to download a file: ${error.message}`)),
      );
    });
  }
}

/** The other members the app's file adapter names, unused by the download. */
export const FileMode = { Truncate: 'truncate' };
export const Paths = {
  cache: { uri: `file://${fs.mkdtempSync(nodePath.join(os.tmpdir(), 'lumbra-native-'))}/` },
};
