import { readFile, stat, writeFile } from 'node:fs/promises';

import { tempDirectory } from '@/platform/files';
import { openPackage } from '@/platform/installer';
import { errorText } from '@/titan/errors';
import { downloadAndInstall, packageFileName, percentText } from '@/update/download';

import {
  type RunningUpdateServer,
  startUpdateServer,
  syntheticByte,
} from '../../tools/update-server';

jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files.node'));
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
    redirect: 0,
    status: 200,
    breakAfterBytes: undefined,
  });
});

async function download() {
  const progress: number[] = [];
  const path = await downloadAndInstall({
    baseUrl: server.url,
    onProgress: (fraction) => progress.push(fraction),
  });
  return { path, progress };
}

async function expectWholePackage() {
  const bytes = await readFile(packageFile);
  expect(bytes.length).toBe(packageSize);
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
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('reports progress only when the shown percentage changes', async () => {
    // Well over a hundred chunks, but only 101 percentages to show, then the full bar.
    server.set({ size: 20_000_000 });
    const { progress } = await download();
    expect(progress.length).toBeGreaterThan(50);
    expect(progress.length).toBeLessThanOrEqual(102);
    expect(new Set(progress.slice(0, -1).map(percentText)).size).toBe(progress.length - 1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('reports no progress when the server announces no length', async () => {
    server.set({ noLength: true });
    const { progress } = await download();
    expect(progress).toEqual([]);
    await expectWholePackage();
  });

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
      await writeFile(packageFile, 'previous run');
      server.set({ status });
      const failure = await download().catch((error: unknown) => error);
      expect(errorText(failure)).toBe(`Exception: Error ${status} al descargar`);
      expect(await readFile(packageFile, 'utf8')).toBe('previous run');
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it('fails on a broken transfer, and the next run rewrites the file', async () => {
    server.set({ breakAfterBytes: 100_000 });
    const failure = await download().catch((error: unknown) => error);
    expect(errorText(failure)).toMatch(/^TypeError: terminated/);
    expect(opener).not.toHaveBeenCalled();
    expect((await stat(packageFile)).size).toBeLessThan(packageSize);

    server.set({ breakAfterBytes: undefined });
    await download();
    await expectWholePackage();
  });

  it('fails when the server cannot be reached', async () => {
    await expect(downloadAndInstall({ baseUrl: 'http://127.0.0.1:9' })).rejects.toThrow();
  });

  it.each(['noAppToOpen', 'fileNotFound', 'permissionDenied', 'error'] as const)(
    'fails with the message of an opener that reports %s',
    async (kind) => {
      opener.mockResolvedValue({ kind, message: `no se pudo (${kind})` });
      const failure = await download().catch((error: unknown) => error);
      expect(errorText(failure)).toBe(`Exception: no se pudo (${kind})`);
    },
  );
});

describe('percentText', () => {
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
