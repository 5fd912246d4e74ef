import { TimeoutError } from '@/core/errors';
import { Watchdog } from '@/core/watchdog';
import { isJsonObject, parseJson } from '@/core/json';
import { installedVersion } from '@/platform/appVersion';
import { streamGet } from '@/platform/download';
import { bodyText, type HttpAnswer } from '@/platform/http';
import { isAllowedUpdateUrl, updateServerUrl } from '@/update/updateServer';
import { isNewerVersion } from '@/update/version';

/** The result of one update check. */
export interface UpdateStatus {
  readonly required: boolean;
  /** The manifest's version text exactly as published, or null. */
  readonly latestVersion: string | null;
}

export const manifestPath = '/app/version.json';
/** For the whole manifest request: every redirect hop, the head and the body. */
export const manifestTimeoutMs = 5000;

const noUpdate: UpdateStatus = Object.freeze({ required: false, latestVersion: null });

/**
 * The latest published version, or null when the manifest names none: anything but a text that
 * is not empty at "latest" → "version". Every other member is ignored, at every level.
 */
function latestVersionIn(text: string): string | null {
  const manifest = parseJson(text);
  const latest = isJsonObject(manifest) ? manifest.latest : undefined;
  const version = isJsonObject(latest) ? latest.version : undefined;
  return typeof version === 'string' && version !== '' ? version : null;
}

/**
 * The manifest's answer, body included, or null for a status other than 200. Every redirect
 * hop must be an address the check may use itself.
 */
async function fetchManifest(url: URL, signal: AbortSignal): Promise<HttpAnswer | null> {
  const response = await streamGet(url, { allowHop: isAllowedUpdateUrl, signal });
  if (response.status !== 200) {
    await response.discard();
    return null;
  }
  const body = await response.bytes();
  return { status: response.status, contentType: response.contentType, body, url: response.url };
}

/**
 * Asks the update server for the latest release. Never fails: every failure is the no-update
 * status. `baseUrl` defaults to the build's update server (tests give a loopback stand-in).
 */
async function check(
  baseUrl?: string,
  timeoutMs: number = manifestTimeoutMs,
): Promise<UpdateStatus> {
  const watchdog = new Watchdog(timeoutMs, () => new TimeoutError(timeoutMs));
  try {
    const installed = await installedVersion();
    const url = updateServerUrl(manifestPath, baseUrl);
    watchdog.arm();
    const answer = await watchdog.guard(fetchManifest(url, watchdog.signal));
    if (answer === null) return noUpdate;
    const latest = latestVersionIn(bodyText(answer));
    if (latest === null) return noUpdate;
    return Object.freeze({ required: isNewerVersion(latest, installed), latestVersion: latest });
  } catch {
    watchdog.abort();
    return noUpdate;
  } finally {
    watchdog.disarm();
  }
}

export const AppUpdate = {
  noUpdate,
  check,
};
