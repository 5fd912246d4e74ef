import { nativeApplicationVersion } from 'expo-application';

import { AppError } from '@/core/errors';

/** The installed package's version name (Android versionName, such as 1.4.1), no build number. */
export async function installedVersion(): Promise<string> {
  if (!nativeApplicationVersion) throw new AppError('Versión instalada desconocida');
  return nativeApplicationVersion;
}
