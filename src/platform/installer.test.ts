import { startActivityAsync } from 'expo-intent-launcher';

import { openPackage } from '@/platform/installer';

// The adapter's own logic (the intent it sends, how failures map to kinds) over stand-ins
// for the two native modules, which cannot run here.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  File: class {
    constructor(readonly path: string) {}
    get exists() {
      return mockFiles.has(this.path);
    }
    get contentUri() {
      return mockFiles.get(this.path);
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const launch = jest.mocked(startActivityAsync);
const path = 'file:///data/user/0/app.lumbra.remote/cache/lumbra-update.apk';
const contentUri =
  'content://app.lumbra.remote.FileSystemFileProvider/cached_expo_files/lumbra-update.apk';

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(path, contentUri);
  launch.mockReset().mockResolvedValue({ resultCode: 0 });
});

describe('openPackage', () => {
  it('opens the installer on the content URI with read permission granted', async () => {
    await expect(openPackage(path)).resolves.toEqual({ kind: 'done', message: '' });
    expect(launch).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
      data: contentUri,
      type: 'application/vnd.android.package-archive',
      flags: expect.any(Number),
    });
    const flags = launch.mock.calls[0][1]?.flags ?? 0;
    expect(flags & 0x1).toBe(0x1); // FLAG_GRANT_READ_URI_PERMISSION
  });

  it('reports a missing file without starting anything', async () => {
    mockFiles.clear();
    await expect(openPackage(path)).resolves.toMatchObject({ kind: 'fileNotFound' });
    expect(launch).not.toHaveBeenCalled();
  });

  it.each<[platformMessage: string, kind: string]>([
    [
      'android.content.ActivityNotFoundException: No Activity found to handle Intent',
      'noAppToOpen',
    ],
    ['java.lang.SecurityException: Permission Denial: reading provider', 'permissionDenied'],
    ['java.io.FileNotFoundException: lumbra-update.apk', 'fileNotFound'],
    ['IntentLauncher activity is already started', 'error'],
  ])('maps "%s" to %s, with a message', async (platformMessage, kind) => {
    launch.mockRejectedValue(new Error(platformMessage));
    const result = await openPackage(path);
    expect(result.kind).toBe(kind);
    expect(result.message).not.toBe('');
  });
});
