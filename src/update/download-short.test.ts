import { openPackage } from '@/platform/installer';
import { downloadAndInstall } from '@/update/download';

// A native fetch can end a cut transfer as if it were complete; only the announced length
// shows it. Node's fetch always raises an error there, so this one stream is made by hand.
// (Plain promises inside the factory: jest lets it reference no compiled helpers.)
jest.mock('@/platform/download', () => ({
  streamGet: () =>
    Promise.resolve({
      status: 200,
      length: 10,
      chunks: {
        [Symbol.asyncIterator]: () => {
          let sent = false;
          return {
            next: () => {
              const result = sent
                ? { done: true, value: undefined }
                : { done: false, value: new Uint8Array(4) };
              sent = true;
              return Promise.resolve(result);
            },
          };
        },
      },
      discard: () => Promise.resolve(),
    }),
}));
jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/installer', () => ({ openPackage: jest.fn() }));

it('fails a transfer that ends short of its announced length, before any hand-off', async () => {
  await expect(downloadAndInstall({ baseUrl: 'http://127.0.0.1:9' })).rejects.toThrow(
    'Descarga incompleta: 4 de 10 bytes',
  );
  expect(openPackage).not.toHaveBeenCalled();
});
