import { AppError } from '@/core/errors';
import { appConfig } from '@/platform/appConfig';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Only jest and the benchmarks run without __DEV__; they are development runs too.
const developmentBuild = typeof __DEV__ === 'undefined' || __DEV__;

/**
 * Whether the app may fetch the manifest or the package from `url`: HTTPS always; plain HTTP
 * only to this machine and only in a development build (the tests' stand-in server).
 */
export function isAllowedUpdateUrl(url: URL, development: boolean = developmentBuild): boolean {
  if (url.protocol === 'https:') return true;
  return development && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/**
 * The address of `path` (which starts with "/") on the update server `base`, by default the one
 * fixed at build time (LUMBRA_UPDATE_SERVER). Fails when the base is missing, malformed or not
 * allowed in this build.
 */
export function updateServerUrl(path: string, base: string = appConfig.updateServer): URL {
  let url: URL;
  try {
    url = new URL(base.replace(/\/+$/, '') + path);
  } catch {
    throw new AppError('Servidor de actualizaciones no configurado');
  }
  if (!isAllowedUpdateUrl(url) || url.search !== '' || url.hash !== '') {
    throw new AppError('Servidor de actualizaciones no permitido');
  }
  return url;
}
