/*
 * Drives openPackage through fakes of the app state, the file and the intent launcher, and checks
 * the OpenResult it resolves to; failures come back as results with a kind, not as rejections.
 * `mockApp` ties the fakes together: its state decides whether the file can give a content URI
 * and, in the hand-off tests, whether a start is answered. The hand-off tests also run on fake
 * timers, installed before openPackage is called so that its waits follow the test's clock.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import type { AppStateStatus } from 'react-native';

import { handOffAnswerMs, openPackage, type OpenResult } from '@/platform/installer';

// The adapter's own logic (the intent it sends, how failures map to kinds, when it hands off)
// over stand-ins for the native modules, which cannot run here.
const mockFiles = new Map<string, string>();
const mockApp = {
  state: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
  /** The app goes to this state, as Android reports it. */
  goTo(state: AppStateStatus) {
    this.state = state;
    // Walks a copy, because a loop over a Set also reaches entries added while it runs: a listener
    // subscribed during this change would be told of it too.
    for (const listener of [...this.listeners]) listener(state);
  },
};
jest.mock('react-native', () => ({
  AppState: {
    // A getter, so each read gives the state of that moment; a plain property would keep the one
    // from when the factory ran.
    get currentState() {
      return mockApp.state;
    },
    addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
      mockApp.listeners.add(listener);
      return { remove: () => mockApp.listeners.delete(listener) };
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    constructor(readonly path: string) {}
    get exists() {
      return mockFiles.has(this.path);
    }
    // Made through the activity: none while the app is away.
    get contentUri() {
      // Reading the URI before the app is back in front fails here, so the background test also
      // proves that openPackage asks for it late enough.
      if (mockApp.state !== 'active') throw new Error('Current activity is no longer available');
      return mockFiles.get(this.path);
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const launch = jest.mocked(startActivityAsync);
/**
 * The one text for two causes: the launcher refuses the start, or its answer never comes.
 */
const stuck =
  'Android no abrió el instalador. Cierra lumbra y ábrela de nuevo para instalar la actualización.';
const path = 'file:///data/user/0/app.lumbra.remote/cache/lumbra-update.apk';
const contentUri =
  'content://app.lumbra.remote.FileSystemFileProvider/cached_expo_files/lumbra-update.apk';

/**
 * The launcher module as it behaves on a phone: a start in the foreground answers at once (the
 * installer has its own task); one from the background is refused by Android without a word
 * and never answers, and while a start waits for its answer the module refuses every other.
 */
function launcherAsOnAPhone() {
  // Set by a start from the background and never cleared, so one early start makes every later one
  // fail. Each call of launcherAsOnAPhone begins with a fresh flag.
  let waiting = false;
  launch.mockImplementation(async () => {
    if (waiting) {
      throw new Error(
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      );
    }
    if (mockApp.state === 'active') return { resultCode: 0 };
    waiting = true;
    return new Promise<never>(() => undefined);
  });
}

/** Whether `promise` has settled once everything already due has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms leaves the clock where it is but runs the timers due now and the promise
  // callbacks waiting. It needs the fake timers.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(path, contentUri);
  mockApp.state = 'active';
  mockApp.listeners.clear();
  // The reset also drops the recorded calls and any one-time behaviour left unused, so
  // `mock.calls[0]` is the current test's own start.
  launch.mockReset().mockResolvedValue({ resultCode: 0 });
});
afterEach(() => jest.useRealTimers());

describe('openPackage', () => {
  it('opens the installer on the content URI with read permission granted', async () => {
    await expect(openPackage(path)).resolves.toEqual({ kind: 'done', message: '' });
    expect(launch).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
      data: contentUri,
      type: 'application/vnd.android.package-archive',
      flags: expect.any(Number),
    });
    const flags = launch.mock.calls[0][1]?.flags ?? 0;
    // Masks a single bit, so other flags may be set beside it: 0x10000001 & 0x1 is 1, while
    // 0x10000000 & 0x1 is 0.
    expect(flags & 0x1).toBe(0x1); // FLAG_GRANT_READ_URI_PERMISSION
  });

  it('reports a missing file without starting anything', async () => {
    mockFiles.clear();
    await expect(openPackage(path)).resolves.toMatchObject({ kind: 'fileNotFound' });
    expect(launch).not.toHaveBeenCalled();
  });

  it.each<[platformMessage: string, result: OpenResult]>([
    [
      'android.content.ActivityNotFoundException: No Activity found to handle Intent',
      { kind: 'noAppToOpen', message: 'No hay ninguna aplicación para instalar el paquete' },
    ],
    [
      'java.lang.SecurityException: Permission Denial: reading provider',
      {
        kind: 'permissionDenied',
        message:
          'Permiso denegado (java.lang.SecurityException: Permission Denial: reading provider)',
      },
    ],
    [
      'java.io.FileNotFoundException: lumbra-update.apk',
      {
        kind: 'fileNotFound',
        message: 'No se encuentra el paquete (java.io.FileNotFoundException: lumbra-update.apk)',
      },
    ],
    [
      'IntentLauncher activity is already started',
      {
        kind: 'error',
        message: stuck,
      },
    ],
    [
      'java.lang.IllegalStateException: Activity has been destroyed',
      {
        kind: 'error',
        message:
          'No se pudo abrir el instalador (java.lang.IllegalStateException: Activity has been destroyed)',
      },
    ],
  ])('maps "%s" to its kind and text', async (platformMessage, result) => {
    launch.mockRejectedValue(new Error(platformMessage));
    await expect(openPackage(path)).resolves.toEqual(result);
  });

  describe('the hand-off', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Runs after the outer beforeEach and replaces its launcher, which answers in any app state.
      launcherAsOnAPhone();
    });

    it('waits for the foreground when the download ends in the background, and the next hand-off works too', async () => {
      mockApp.goTo('background');
      const handOff = openPackage(path);
      // A minute away goes by with no start and no giving up: the wait for the foreground is not
      // held to the answer's limit.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(launch).not.toHaveBeenCalled();

      mockApp.goTo('active');
      await expect(handOff).resolves.toEqual({ kind: 'done', message: '' });
      expect(launch).toHaveBeenCalledTimes(1);
      // A start made in the background would have left the launcher waiting, and this second
      // hand-off would be refused.
      await expect(openPackage(path)).resolves.toEqual({ kind: 'done', message: '' });
      expect(mockApp.listeners.size).toBe(0);
    });

    it('counts no time while the installer is in front, and takes its answer on coming back', async () => {
      let answer: (result: { resultCode: number }) => void = () => undefined;
      // Overrides the phone's launcher for one start and keeps its resolve, so the test chooses
      // when the answer comes.
      launch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const handOff = openPackage(path);
      // Lets openPackage reach the launcher while the app is still in front; otherwise it would be
      // waiting for the foreground and `answer` would still do nothing.
      await jest.advanceTimersByTimeAsync(1);
      mockApp.goTo('background');
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(await settled(handOff)).toBe(false);

      mockApp.goTo('active');
      answer({ resultCode: 0 });
      await expect(handOff).resolves.toEqual({ kind: 'done', message: '' });
    });

    it('gives up in Spanish on an answer that never comes in the foreground', async () => {
      launch.mockImplementationOnce(() => new Promise<never>(() => undefined));
      const handOff = openPackage(path);
      // Checks both sides of the limit: still pending 1 ms before it, given up once that last
      // millisecond has passed.
      await jest.advanceTimersByTimeAsync(handOffAnswerMs - 1);
      expect(await settled(handOff)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(handOff).resolves.toEqual<OpenResult>({
        kind: 'error',
        message: stuck,
      });
      expect(mockApp.listeners.size).toBe(0);
    });

    it('still gives up 5 s into the foreground when the operator leaves during the hand-off and comes back', async () => {
      launch.mockImplementationOnce(() => new Promise<never>(() => undefined));
      const handOff = openPackage(path);
      await jest.advanceTimersByTimeAsync(handOffAnswerMs - 1000);
      mockApp.goTo('background');
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      mockApp.goTo('active');
      // The count starts again in full on coming back. With a 5 s limit, 4 s had passed before
      // leaving; a count that resumed would give up after 1 s more, yet the hand-off is still
      // pending at 4,999 ms.
      await jest.advanceTimersByTimeAsync(handOffAnswerMs - 1);
      expect(await settled(handOff)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await settled(handOff)).toBe(true);
      await expect(handOff).resolves.toEqual<OpenResult>({ kind: 'error', message: stuck });
      expect(mockApp.listeners.size).toBe(0);
    });

    it('reports the launcher refusing a hand-off in Spanish', async () => {
      // A start made in the background before this adapter waited for the foreground.
      mockApp.state = 'background';
      // Called directly, past openPackage, to leave the launcher waiting. Its promise never
      // settles, so it is not awaited; the next start then throws "already started", which maps to
      // `stuck`.
      void launch('android.intent.action.INSTALL_PACKAGE');
      mockApp.goTo('active');
      const result = await openPackage(path);
      expect(result).toEqual<OpenResult>({
        kind: 'error',
        message: stuck,
      });
    });
  });
});
