import { installedVersion } from '@/platform/appVersion';
import { isAllowedUpdateUrl, updateServerUrl } from '@/platform/buildSettings';
import { bodyText, httpGet } from '@/platform/http';
import { isJsonObject, parseJson } from '@/titan/json';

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

const int64Max = 2n ** 63n - 1n;

/** One dot-separated part as a number: its ASCII digits read together; none, or too big, is 0. */
function _partNumber(part: string): bigint {
  const digits = part.replace(/[^0-9]/g, '');
  if (digits === '') return 0n;
  const value = BigInt(digits);
  return value > int64Max ? 0n : value;
}

/** True when `latest` denotes a higher version than `installed`, part by part. */
function _isNewer(latest: string, installed: string): boolean {
  const a = latest.split('.').map(_partNumber);
  const b = installed.split('.').map(_partNumber);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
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
    return Object.freeze({ required: _isNewer(latest, installed), latestVersion: latest });
  } catch {
    return noUpdate;
  }
}

export const AppUpdate = {
  noUpdate,
  check,
  /** Exposed for the version table in the tests. */
  _isNewer,
};
