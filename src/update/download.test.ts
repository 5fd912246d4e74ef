import { readFile, stat, writeFile } from 'node:fs/promises';

import { errorText } from '@/core/errors';
import * as files from '@/platform/files';
import { tempDirectory } from '@/platform/files';
import { openPackage } from '@/platform/installer';
import { expectHeldConnections } from '@/testing/standIns';
import {
  downloadAndInstall,
  packageFileName,
  type PackageDownload,
  percentText,
} from '@/update/download';

import {
  type RunningUpdateServer,
  startUpdateServer,
  syntheticByte,
  type UpdateServerOptions,
} from '../../tools/stand-in/updateServer';

jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/installer', () => ({ openPackage: jest.fn() }));

const opener = jest.mocked(openPackage);
const packageSize = 300_000;

let server: RunningUpdateServer;
let packageFile: string;

beforeAll(async () => {
  server = await startUpdateServer();
  packageFile = `${await tempDirectory()}/${packageFileName}`;
});
afterAll(() => server.close());
beforeEach(() => {
  opener.mockReset().mockResolvedValue({ kind: 'done', message: '' });
  server.set({
    size: packageSize,
    noLength: false,
    gzip: false,
    redirect: 0,
    status: 200,
    keepBody: false,
    breakAfterBytes: undefined,
    stallAfterBytes: undefined,
    trickleMs: 0,
    silent: false,
    delayMs: 0,
  });
});

// Short enough for the tests, long against loopback's pace.
const stallTimeoutMs = 300;

/**
 * Gathers the fractions in the order reported. A failed download rejects here too, so progress
 * comes back only from a run that completed.
 */
async function download(options: PackageDownload = {}) {
  const progress: number[] = [];
  const path = await downloadAndInstall({
    baseUrl: server.url,
    onProgress: (fraction) => progress.push(fraction),
    stallTimeoutMs,
    ...options,
  });
  return { path, progress };
}

/**
 * The real file writer, each write finishing `writeMs` later, with a log of when writes start
 * and end, when the file closes and when the package is handed over.
 */
function loggedWriter(writeMs: number) {
  const log: string[] = [];
  const nodeFiles =
    jest.requireActual<typeof import('@/platform/files.node')>('@/platform/files.node');
  const openLogged = async (path: string): Promise<files.FileWriter> => {
    const file = await nodeFiles.openFileForWriting(path);
    return {
      write: async (chunk) => {
        log.push('write');
        await new Promise((resolve) => setTimeout(resolve, writeMs));
        await file.write(chunk);
        log.push('written');
      },
      close: async () => {
        await file.close();
        log.push('closed');
      },
    };
  };
  jest
    .spyOn(files, 'downloadToFile')
    .mockImplementationOnce((url, path, options) =>
      nodeFiles.downloadToFile(url, path, options, openLogged),
    );
  opener.mockImplementation(async () => {
    log.push('handed over');
    return { kind: 'done', message: '' };
  });
  return log;
}

async function expectWholePackage(size = packageSize) {
  const bytes = await readFile(packageFile);
  expect(bytes.length).toBe(size);
  // Compares each byte with the one the server generates for that offset, because a right length
  // alone would not show damaged content.
  expect(bytes.every((byte, offset) => byte === syntheticByte(offset))).toBe(true);
}

describe('downloadAndInstall', () => {
  it('writes the package to the fixed temporary path and hands that path over', async () => {
    const { path, progress } = await download();
    expect(path).toBe(packageFile);
    await expectWholePackage();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith(packageFile);
    // Rising to the whole.
    expect(progress.length).toBeGreaterThan(1);
    // Sorts a copy: sort works in place, and sorting progress itself would compare the array with
    // itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('finishes each write before the next, and closes the file before the hand-off', async () => {
    const log = loggedWriter(2);
    await download();
    await expectWholePackage();
    const writes = log.filter((event) => event === 'write').length;
    // With a single write the log could not show that writes wait for one another.
    expect(writes).toBeGreaterThan(1);
    expect(log).toEqual([
      ...Array.from({ length: writes }, () => ['write', 'written']).flat(),
      'closed',
      'handed over',
    ]);
  });

  it('reports progress only when the shown percentage changes', async () => {
    // Well over a hundred chunks, but only 101 percentages to show, then the full bar.
    server.set({ size: 20_000_000 });
    const { progress } = await download();
    expect(progress.length).toBeGreaterThan(50);
    expect(progress.length).toBeLessThanOrEqual(102);
    // The last report is left out because its text may repeat: 0.996 already shows as "100%", and
    // the closing 1 shows "100%" again. The others must all differ.
    expect(new Set(progress.slice(0, -1).map(percentText)).size).toBe(progress.length - 1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it.each<[what: string, fault: UpdateServerOptions]>([
    ['announces no length', { noLength: true }],
    // Its Content-Length counts the compressed bytes, not those the body delivers.
    ['sends the package gzip-compressed', { gzip: true }],
  ])(
    'reports no progress when the server %s, and writes the whole package',
    async (_what, fault) => {
      server.set(fault);
      const { progress } = await download();
      expect(progress).toEqual([]);
      // For the gzip case this also shows that the file holds the unpacked bytes, not the
      // compressed ones that were sent.
      await expectWholePackage();
    },
  );

  it('reports no progress once the screen has gone, and still hands the package over', async () => {
    const progress: number[] = [];
    await downloadAndInstall({
      baseUrl: server.url,
      onProgress: (fraction) => progress.push(fraction),
      isShown: () => false,
    });
    expect(progress).toEqual([]);
    expect(opener).toHaveBeenCalledWith(packageFile);
  });

  it('follows up to 5 redirects and fails beyond', async () => {
    server.set({ redirect: 5 });
    await download();
    await expectWholePackage();

    server.set({ redirect: 6 });
    await expect(download()).rejects.toThrow('Más de 5 redirecciones');
  });

  it.each([204, 206, 304, 404, 500])(
    'fails on status %i before opening any file',
    async (status) => {
      // Opening the file for writing would empty it, so finding this text afterwards shows that
      // the status was judged first. 204 and 206 matter here, as fetch's `ok` would accept them.
      await writeFile(packageFile, 'previous run');
      server.set({ status });
      // Turns the rejection into a value for errorText. Should the download succeed, its result
      // lands here instead and the text comparison fails.
      const failure = await download().catch((error: unknown) => error);
      expect(errorText(failure)).toBe(`Exception: Error ${status} al descargar`);
      expect(await readFile(packageFile, 'utf8')).toBe('previous run');
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it.each<[what: string, fault: UpdateServerOptions, text: string | RegExp]>([
    ['a broken transfer', { breakAfterBytes: 100_000 }, 'Exception: Se cortó la descarga'],
    [
      'a transfer that stops sending',
      { stallAfterBytes: 100_000 },
      'Descarga detenida: no llegan datos desde hace 0.3 s',
    ],
  ])('fails on %s, and the next run rewrites the file', async (_what, fault, text) => {
    server.set(fault);
    const failure = await download().catch((error: unknown) => error);
    expect(errorText(failure)).toMatch(text);
    expect(opener).not.toHaveBeenCalled();
    expect((await stat(packageFile)).size).toBeLessThan(packageSize);

    server.set({ breakAfterBytes: undefined, stallAfterBytes: undefined });
    await download();
    await expectWholePackage();
  });

  it.each<[what: string, fault: UpdateServerOptions]>([
    ['before the head', { silent: true }],
    ['after part of the body', { stallAfterBytes: 100_000 }],
  ])(
    'gives up on a server that stops sending %s, and closes the connection',
    async (_what, fault) => {
      server.set(fault);
      const started = Date.now();
      // Not awaited yet, so the connection can be observed while the download is still waiting.
      // The catch is attached at once, which keeps the rejection from going unhandled.
      const failure = download().catch((error: unknown) => error);
      // Seeing one open connection first gives the later count of 0 its meaning: it was closed,
      // not merely never opened.
      await expectHeldConnections(server, 1);
      expect(errorText(await failure)).toBe('Descarga detenida: no llegan datos desde hace 0.3 s');
      expect(Date.now() - started).toBeGreaterThanOrEqual(stallTimeoutMs - 10);
      await expectHeldConnections(server, 0);
    },
  );

  it('lets a slow transfer take longer than the stall time-out, as long as bytes keep coming', async () => {
    // Chunks come 100 ms apart, well within the 300 ms limit, but the four gaps between five
    // chunks add up to 400 ms. A limit on the whole transfer would fail here.
    server.set({ trickleMs: stallTimeoutMs / 3 }); // 5 chunks
    const started = Date.now();
    await download();
    expect(Date.now() - started).toBeGreaterThan(stallTimeoutMs);
    await expectWholePackage();
  });

  it.each<[what: string, timing: UpdateServerOptions]>([
    // 5 chunks a third of the limit apart: the count the hop started must not run on.
    [
      'a redirect, then a body that trickles for longer than the limit',
      { redirect: 1, trickleMs: stallTimeoutMs / 3 },
    ],
    // Each answer 0.6 of the limit after the last, 1.8 limits in all.
    [
      'two redirects, each in time, longer together',
      { redirect: 2, delayMs: stallTimeoutMs * 0.6 },
    ],
  ])('counts the stall limit afresh at each redirect hop: %s', async (_what, timing) => {
    server.set(timing);
    const started = Date.now();
    await download();
    expect(Date.now() - started).toBeGreaterThan(stallTimeoutMs);
    await expectWholePackage();
  });

  it('counts only time in front towards a stall, and still gives up on one watched in front', async () => {
    let inFront = true;
    let notify: (front: boolean) => void = () => undefined;
    const foreground = {
      inFront: () => inFront,
      subscribe: (listener: (front: boolean) => void) => {
        notify = listener;
        return () => (notify = () => undefined);
      },
    };
    const goTo = (front: boolean) => {
      inFront = front;
      notify(front);
    };
    server.set({ stallAfterBytes: 100_000 });
    let failed = false;
    const failure = download({ foreground }).catch((error: unknown) => {
      failed = true;
      return error;
    });
    await expectHeldConnections(server, 1);
    goTo(false);
    // Three limits away (Android may have frozen the app there): no stall.
    await new Promise((resolve) => setTimeout(resolve, stallTimeoutMs * 3));
    expect(failed).toBe(false);

    const back = Date.now();
    goTo(true);
    expect(errorText(await failure)).toBe('Descarga detenida: no llegan datos desde hace 0.3 s');
    expect(Date.now() - back).toBeGreaterThanOrEqual(stallTimeoutMs - 10);
    expect(opener).not.toHaveBeenCalled();
  });

  it('does not count its own slow file writes as a stall', async () => {
    // The server sends at once; writing what came takes three stall limits.
    const size = 100_000;
    server.set({ size });
    // Each write takes 900 ms against a stall limit of 300 ms, so the download passes only if the
    // time spent writing is not held against the server.
    loggedWriter(stallTimeoutMs * 3);
    await download();
    await expectWholePackage(size);
  });

  it('drops the body of a 404 unread, closing its connection', async () => {
    // About 4 MB at 64 KB per 50 ms: the server would go on sending for some 3 s.
    server.set({ status: 404, keepBody: true, size: 4_000_000, trickleMs: 50 });
    const failure = await download().catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: Error 404 al descargar');
    await expectHeldConnections(server, 0);
  });

  it('fails when the server cannot be reached', async () => {
    await expect(downloadAndInstall({ baseUrl: 'http://127.0.0.1:9' })).rejects.toThrow();
  });

  it.each(['noAppToOpen', 'fileNotFound', 'permissionDenied', 'error'] as const)(
    'fails with the message of an opener that reports %s',
    async (kind) => {
      // The opener resolves even when it could not open the package, so downloadAndInstall has to
      // look at the kind and raise the message itself.
      opener.mockResolvedValue({ kind, message: `no se pudo (${kind})` });
      const failure = await download().catch((error: unknown) => error);
      expect(errorText(failure)).toBe(`Exception: no se pudo (${kind})`);
    },
  );
});

describe('percentText', () => {
  // The rows sit on either side of the rounding points. Halves go up: 0.125 is 12.5 and shows as
  // 13%, and 0.995 is 99.5 and shows as 100% before the transfer is complete.
  it.each<[fraction: number, text: string]>([
    [0.001, '0%'],
    [0.0049, '0%'],
    [0.005, '1%'],
    [0.125, '13%'],
    [0.5, '50%'],
    [0.994, '99%'],
    [0.995, '100%'],
    [1, '100%'],
  ])('%p → %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
