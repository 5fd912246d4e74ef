import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';

export type OpenResultKind = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenResult {
  readonly kind: OpenResultKind;
  readonly message: string;
}

const installPackageAction = 'android.intent.action.INSTALL_PACKAGE';
const packageMimeType = 'application/vnd.android.package-archive';
const flagGrantReadUriPermission = 0x00000001;
// In its own task the installer answers at once (Android cancels the result of such a
// start), so the hand-off ends when the installer opens, not when the operator comes back.
const flagActivityNewTask = 0x10000000;

/**
 * How long Android may take to answer a hand-off while the app is in the foreground; while the
 * installer is in front, Android holds its answer until the app comes back.
 */
export const handOffAnswerMs = 5000;

/**
 * expo-intent-launcher keeps a start it never heard back from pending until the process ends,
 * refusing every later one ("already started"): only a restart brings the installer back.
 */
const launcherStuckMessage =
  'Android no abrió el instalador. Cierra lumbra y ábrela de nuevo para instalar la actualización.';

/**
 * Hands the package at `path` to Android's installer once the app is in the foreground (a start
 * from the background is refused without a word). Never fails; reports a kind.
 */
export async function openPackage(path: string): Promise<OpenResult> {
  await inForeground();
  let contentUri: string;
  try {
    const file = new File(path);
    if (!file.exists)
      return { kind: 'fileNotFound', message: `No se encuentra el archivo ${path}` };
    // The installer reads the file through this app's file provider, by the granted URI; making
    // it needs a live activity, so only in the foreground.
    contentUri = file.contentUri;
  } catch (error) {
    return failure(error);
  }
  try {
    const answer = await answeredInForeground(
      startActivityAsync(installPackageAction, {
        data: contentUri,
        type: packageMimeType,
        flags: flagGrantReadUriPermission | flagActivityNewTask,
      }),
    );
    if (answer === 'late') return { kind: 'error', message: launcherStuckMessage };
    return { kind: 'done', message: '' };
  } catch (error) {
    return failure(error);
  }
}

/** Resolves once the app is in the foreground, at once when it is. */
function inForeground(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * What `start` gives, or 'late' when it has not answered `handOffAnswerMs` after the app was
 * last in the foreground. Time away (the installer in front) does not count. Started in the
 * foreground.
 */
function answeredInForeground<T>(start: Promise<T>): Promise<T | 'late'> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(() => resolve('late')), handOffAnswerMs);
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') wait();
      else clearTimeout(timer);
    });
    const settle = (outcome: () => void) => {
      clearTimeout(timer);
      subscription.remove();
      outcome();
    };
    // Called once the app is in the foreground.
    wait();
    start.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

function failure(error: unknown): OpenResult {
  const message = error instanceof Error ? error.message : String(error);
  if (/already started|E_ACTIVITY_ALREADY_STARTED/i.test(message)) {
    return { kind: 'error', message: launcherStuckMessage };
  }
  if (/ActivityNotFound|No Activity found/i.test(message)) {
    return { kind: 'noAppToOpen', message: 'No hay ninguna aplicación para instalar el paquete' };
  }
  if (/FileNotFound|ENOENT|does not exist|no such file/i.test(message)) {
    return { kind: 'fileNotFound', message: `No se encuentra el paquete (${message})` };
  }
  if (/SecurityException|permission/i.test(message)) {
    return { kind: 'permissionDenied', message: `Permiso denegado (${message})` };
  }
  return { kind: 'error', message: `No se pudo abrir el instalador (${message})` };
}
