import { AppError } from '@/core/errors';
import { appConfig } from '@/platform/appConfig';
import type * as native from '@/platform/appVersion';

/** The web preview has no installed package: the version it was built with stands in. */
export async function installedVersion(): Promise<string> {
  if (!appConfig.version) throw new AppError('Versión instalada desconocida');
  return appConfig.version;
}

installedVersion satisfies typeof native.installedVersion;
