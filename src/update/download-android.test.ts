import { readFile, stat } from 'node:fs/promises';

import { errorText } from '@/core/errors';
import { tempDirectory } from '@/platform/files';
import { openPackage } from '@/platform/installer';
import { expectHeldConnections } from '@/testing/standIns';
import { nativeFaults } from '@/testing/nativeDownload';
import { downloadAndInstall, packageFileName, type PackageDownload } from '@/update/download';

import {
  type RunningUpdateServer,
  startUpdateServer,
  syntheticByte,
  type UpdateServerOptions,
} from '../../tools/stand-in/updateServer';

// The download as the Android build makes it: the app's file adapter over a stand-in for
// expo-file-system's native download task, against the stand-in update server.
jest.unmock('@/platform/files');
jest.mock('expo-file-system', () => jest.requireActual('@/testing/nativeDownload'));
jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/installer', () => ({ openPackage: jest.fn() }));

const opener = jest.mocked(openPackage);
const packageSize = 300_000;
/**
 * The stall message expected below shows this as "0.3 s", so the two change together. It must also
 * stay well above the 50 ms pauses of the slow transfer, or that one would count as stalled.
 */
const stallTimeoutMs = 300;

let server: RunningUpdateServer;
let packageFile: string;

beforeAll(async () => {
  server = await startUpdateServer();
  packageFile = `${(await tempDirectory()).replace(/^file:\/\//, '')}/${packageFileName}`;
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset also forgets earlier calls, which the `not.toHaveBeenCalled` checks depend on.
  opener.mockReset().mockResolvedValue({ kind: 'done', message: '' });
  nativeFaults.endQuietlyAfter = undefined;
  server.requests.length = 0;
  server.set({
    size: packageSize,
    noLength: false,
    redirect: 0,
    status: 200,
    keepBody: false,
    stallAfterBytes: undefined,
    breakAfterBytes: undefined,
    trickleMs: 0,
  });
});

async function download(options: PackageDownload = {}) {
  const progress: number[] = [];
  await downloadAndInstall({
    baseUrl: server.url,
    onProgress: (fraction) => progress.push(fraction),
    stallTimeoutMs,
    ...options,
  });
  return progress;
}

async function expectWholePackage() {
  const bytes = await readFile(packageFile);
  expect(bytes.length).toBe(packageSize);
  // The length alone would miss chunks written twice or out of order.
  expect(bytes.every((byte, offset) => byte === syntheticByte(offset))).toBe(true);
}

describe('downloadAndInstall on Android', () => {
  it('writes the package natively from the address its redirects lead to, with progress', async () => {
    // Five chunks 50 ms apart: more than one native report of progress.
    server.set({ redirect: 2, trickleMs: 50 });
    const progress = await download();
    await expectWholePackage();
    expect(opener).toHaveBeenCalledWith(expect.stringMatching(/\/lumbra-update\.apk$/));
    expect(progress.length).toBeGreaterThan(1);
    // Progress may repeat a value but never go back. The copy is needed because `sort` works in
    // place and would otherwise compare the array with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    // Each hop checked by the app; the native request goes to the last hop and needs no other.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/app/lumbra-latest.apk',
      '/redirect/1/app/lumbra-latest.apk',
      '/redirect/2/app/lumbra-latest.apk',
      '/redirect/2/app/lumbra-latest.apk',
    ]);
  });

  it('asks for the package uncached and uncompressed, on every request', async () => {
    server.set({ redirect: 1 });
    await download();
    const headers = server.requests.map(
      ({ headers: { 'cache-control': cache, 'accept-encoding': encoding } }) => ({
        cache,
        encoding,
      }),
    );
    // One redirect makes three requests: the first address, the hop it leads to, and the native
    // request to that hop again.
    expect(headers).toEqual(Array(3).fill({ cache: 'no-store', encoding: 'identity' }));
  });

  it.each<[what: string, fault: UpdateServerOptions, text: string]>([
    ['an error status', { status: 404 }, 'Exception: Error 404 al descargar'],
    [
      'a transfer that stops sending',
      { stallAfterBytes: 100_000 },
      'Descarga detenida: no llegan datos desde hace 0.3 s',
    ],
  ])('fails on %s, hands nothing over and holds no connection', async (_what, fault, text) => {
    server.set(fault);
    // Turns the rejection into a value. Should the download succeed, this would be the progress
    // array and the text below would not match.
    const failure = await download().catch((error: unknown) => error);
    expect(errorText(failure)).toBe(text);
    expect(opener).not.toHaveBeenCalled();
    // The stalled transfer never ends by itself, so its connection goes away only if the app gives
    // it up.
    await expectHeldConnections(server, 0);
  });

  it('fails a body that ends short of its announced length as if complete, and the next run rewrites the file', async () => {
    // The native side stops after 100000 bytes without reporting an error, so only the comparison
    // with the announced 300000 can catch it.
    nativeFaults.endQuietlyAfter = 100_000;
    const failure = await download().catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Error: Descarga incompleta: 100000 de 300000 bytes');
    expect(opener).not.toHaveBeenCalled();
    // The partial file stays on disk. The next run must replace it: appending would leave 400000
    // bytes.
    expect((await stat(packageFile)).size).toBe(100_000);

    nativeFaults.endQuietlyAfter = undefined;
    await download();
    await expectWholePackage();
  });

  it("fails a body cut off by the server, in the app's words", async () => {
    server.set({ breakAfterBytes: 100_000 });
    const failure = await download().catch((error: unknown) => error);
    // Here the transfer itself fails, so the text differs from the incomplete-download message
    // with its byte counts.
    expect(errorText(failure)).toBe('Exception: Se cortó la descarga');
    expect(opener).not.toHaveBeenCalled();
  });
});
