import { installedVersion } from '@/platform/appVersion';
import { bodyText, httpGet } from '@/platform/http';
import { isJsonObject, parseJson } from '@/titan/json';
import { isAllowedUpdateUrl, updateServerUrl } from '@/update/updateServer';
import { isNewerVersion } from '@/update/version';

/** The result of one update check. */
export interface UpdateStatus {
  readonly required: boolean;
  /** The manifest's version text exactly as published, or null. */
  readonly latestVersion: string | null;
}

export const manifestPath = '/app/version.json';
/** For the manifest request, body included. */
export const manifestTimeoutMs = 5000;

const noUpdate: UpdateStatus = Object.freeze({ required: false, latestVersion: null });

/**
 * The latest published version, or null when the manifest names none. Members other than
 * "latest" → "version" are ignored at every level.
 */
function _latestVersion(text: string): string | null {
  const manifest = parseJson(text);
  if (!isJsonObject(manifest)) throw new Error('manifest is not an object');
  const latest = manifest.latest;
  if (latest === undefined || latest === null) return null;
  if (!isJsonObject(latest)) throw new Error('"latest" is not an object');
  const version = latest.version;
  if (version === undefined || version === null) return null;
  if (typeof version !== 'string') throw new Error('"version" is not a string');
  return version;
}

/**
 * Asks the update server for the latest release. Never fails: every failure (no version,
 * no network, the 5 s time-out, a bad manifest) is the no-update status, and nothing is shown.
 * `baseUrl` defaults to the build's update server; tests point it at a loopback stand-in.
 */
async function check(baseUrl?: string): Promise<UpdateStatus> {
  try {
    const installed = await installedVersion();
    const answer = await httpGet(updateServerUrl(manifestPath, baseUrl), manifestTimeoutMs);
    if (answer.status !== 200) return noUpdate;
    // A redirect may not lead the manifest off the HTTPS update server.
    if (!isAllowedUpdateUrl(new URL(answer.url))) return noUpdate;
    const latest = _latestVersion(bodyText(answer));
    if (latest === null || latest === '') return noUpdate;
    return Object.freeze({ required: isNewerVersion(latest, installed), latestVersion: latest });
  } catch {
    return noUpdate;
  }
}

export const AppUpdate = {
  noUpdate,
  check,
  /** The version comparison the check makes. */
  _isNewer: isNewerVersion,
};
