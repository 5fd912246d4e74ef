import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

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

/** Hands the package at `path` to Android's package installer. Never fails: reports a kind. */
export async function openPackage(path: string): Promise<OpenResult> {
  let contentUri: string;
  try {
    const file = new File(path);
    if (!file.exists)
      return { kind: 'fileNotFound', message: `No se encuentra el archivo ${path}` };
    // The installer reads the file through this app's file provider, by the granted URI.
    contentUri = file.contentUri;
  } catch (error) {
    return failure(error);
  }
  try {
    await startActivityAsync(installPackageAction, {
      data: contentUri,
      type: packageMimeType,
      flags: flagGrantReadUriPermission | flagActivityNewTask,
    });
    return { kind: 'done', message: '' };
  } catch (error) {
    return failure(error);
  }
}

function failure(error: unknown): OpenResult {
  const message = error instanceof Error ? error.message : String(error);
  if (/ActivityNotFound|No Activity found/i.test(message)) {
    return { kind: 'noAppToOpen', message: 'No hay ninguna aplicación para instalar el paquete' };
  }
  if (/FileNotFound|ENOENT|does not exist|no such file/i.test(message)) {
    return { kind: 'fileNotFound', message: `No se encuentra el paquete (${message})` };
  }
  if (/SecurityException|permission/i.test(message)) {
    return { kind: 'permissionDenied', message: `Permiso denegado (${message})` };
  }
  return { kind: 'error', message };
}
