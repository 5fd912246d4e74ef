import { cutBodiesShort } from '@/testing/shortBodies';
import { AppUpdate } from '@/update/AppUpdate';

import { type RunningUpdateServer, startUpdateServer } from '../../tools/stand-in/updateServer';

jest.mock('@/platform/appConfig', () => ({ appConfig: { version: '1.0.0', updateServer: '' } }));
jest.mock('@/platform/appVersion', () => ({ installedVersion: async () => '1.0.0' }));

let server: RunningUpdateServer;

beforeAll(async () => {
  // Trailing blanks: a manifest cut short of them still reads as the same manifest.
  server = await startUpdateServer({
    manifest: `${JSON.stringify({ latest: { version: '2.0.0' } })}      `,
  });
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

it('takes a manifest cut short as no update, even one that still reads', async () => {
  expect(await AppUpdate.check(server.url)).toMatchObject({ required: true });

  // The last blanks do not arrive, and the body ends as if complete.
  cutBodiesShort((length) => length - 3);
  expect(await AppUpdate.check(server.url)).toEqual(AppUpdate.noUpdate);
});
