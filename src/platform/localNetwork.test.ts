/*
 * Runs the real adapter against a mocked react-native whose system version and permission answers
 * each test sets, then checks both the boolean returned and how often the system was asked. The
 * adapter keeps its question in module state, so each Android test takes a fresh copy from
 * `adapterOn` and sets the mocked answer before the first call. The web twin is loaded directly,
 * since it keeps no state.
 */
import type * as native from '@/platform/localNetwork';

// The local-network permission over a stand-in of React Native's PermissionsAndroid: asked once
// a run on Android 17 (API 37) and later only, and never on older versions or the web.

const mockPermissions = {
  PERMISSIONS: { ACCESS_LOCAL_NETWORK: 'android.permission.ACCESS_LOCAL_NETWORK' },
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  request: jest.fn<Promise<string>, [string]>(),
  check: jest.fn<Promise<boolean>, [string]>(),
};
/**
 * `adapterOn` changes this object in place, so the factory below hands out the current system each
 * time the module is loaded anew. The "mock" prefix is what lets a hoisted jest.mock factory refer
 * to it.
 */
const mockPlatform = { OS: 'android', Version: 37 };
jest.mock('react-native', () => ({ PermissionsAndroid: mockPermissions, Platform: mockPlatform }));

/** A fresh adapter, as at the start of a run, on this system. */
function adapterOn(os: string, version: number): typeof native {
  Object.assign(mockPlatform, { OS: os, Version: version });
  let adapter: typeof native | undefined;
  // The isolated registry gives the adapter a new `asked`; without it the first test's answer
  // would serve all the later ones. The callback runs synchronously, so `adapter` is set by the
  // return.
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof native>('@/platform/localNetwork');
  });
  return adapter!;
}

beforeEach(() => {
  mockPermissions.request.mockReset();
  mockPermissions.check.mockReset().mockResolvedValue(false);
});

describe('localNetworkAllowed', () => {
  it.each([
    ['granted', 'granted', true],
    ['refused', 'denied', false],
    ['refused for good', 'never_ask_again', false],
  ])(
    'on Android 17, %s: asks once for every request of the run',
    async (_case, answer, allowed) => {
      mockPermissions.request.mockResolvedValue(answer);
      const { localNetworkAllowed } = adapterOn('android', 37);
      // Home's first checks start together: one question between them.
      const first = await Promise.all([localNetworkAllowed(), localNetworkAllowed()]);
      expect(first).toEqual([allowed, allowed]);
      // This call comes after the answer: a grant returns from the shared promise, a refusal goes
      // on to `check`, which says false by default.
      expect(await localNetworkAllowed()).toBe(allowed);
      expect(mockPermissions.request.mock.calls).toEqual([
        ['android.permission.ACCESS_LOCAL_NETWORK'],
      ]);
    },
  );

  it('after a refusal, follows a grant made in Android settings without asking again', async () => {
    mockPermissions.request.mockResolvedValue('denied');
    const { localNetworkAllowed } = adapterOn('android', 38);
    expect(await localNetworkAllowed()).toBe(false);
    // The first call took its answer from `request` alone; only the second one reaches `check`.
    mockPermissions.check.mockResolvedValue(true);
    expect(await localNetworkAllowed()).toBe(true);
    expect(mockPermissions.request).toHaveBeenCalledTimes(1);
  });

  it('counts a question that fails as refused', async () => {
    mockPermissions.request.mockRejectedValue(new Error('no activity'));
    const { localNetworkAllowed } = adapterOn('android', 37);
    expect(await localNetworkAllowed()).toBe(false);
  });

  // 36 is the last version below the limit of 37, so it pins the edge of the comparison.
  it.each([
    ['Android 16', 'android', 36],
    ['Android 7', 'android', 24],
  ])('on %s: allowed, and never asks', async (_case, os, version) => {
    const { localNetworkAllowed } = adapterOn(os, version);
    expect(await localNetworkAllowed()).toBe(true);
    expect(await localNetworkAllowed()).toBe(true);
    expect(mockPermissions.request).not.toHaveBeenCalled();
    expect(mockPermissions.check).not.toHaveBeenCalled();
  });

  it('the web build allows it without asking', async () => {
    const web = jest.requireActual<typeof native>('@/platform/localNetwork.web');
    expect(await web.localNetworkAllowed()).toBe(true);
    expect(mockPermissions.request).not.toHaveBeenCalled();
  });
});
