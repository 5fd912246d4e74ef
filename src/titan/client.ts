import { AppError } from '@/core/errors';
import { type JsonValue, parseJson, textForm } from '@/core/json';
import { bodyText, httpGet } from '@/platform/http';
import type { RequestOptions, TitanConsole } from '@/titan/console';
import type { TitanConnection } from '@/titan/connection';

/** Every request to a console gets this long for its complete answer. */
export const consoleRequestTimeoutMs = 5000;

/**
 * The Titan Web API of one console, over HTTP. Holds only its record: callers make a new client
 * for each use, through `consoleFor`.
 */
export class TitanClient implements TitanConsole {
  constructor(readonly connection: TitanConnection) {}

  /** The decoded answer to /titan/get/<object>/<property>; null for an empty body. */
  get(object: string, property: string, options?: RequestOptions): Promise<JsonValue> {
    return this.request(`/titan/get/${object}/${property}`, options);
  }

  /** The decoded answer to /titan/handles/<group>; null for an empty body. */
  handles(group: string, options?: RequestOptions): Promise<JsonValue> {
    return this.request(`/titan/handles/${group}`, options);
  }

  async softwareVersion(options?: RequestOptions): Promise<string> {
    return textForm(await this.get('System', 'SoftwareVersion', options));
  }

  async showName(options?: RequestOptions): Promise<string> {
    return textForm(await this.get('Show', 'ShowName', options));
  }

  private async request(path: string, options: RequestOptions = {}): Promise<JsonValue> {
    const answer = await httpGet(this.uri(path), options.timeoutMs ?? consoleRequestTimeoutMs, {
      signal: options.signal,
    });
    if (answer.status !== 200) throw new AppError(`Error ${answer.status}`);
    const text = bodyText(answer);
    return text === '' ? null : parseJson(text);
  }

  /**
   * The record's address with the given path. Each segment is percent-encoded here, so a name
   * holding "?", "#", "%" or "\" reaches the console as that name and never turns into a
   * query, a fragment or another path; "/" stays a separator.
   */
  private uri(path: string): URL {
    const url = this.connection.baseUri;
    url.pathname = path.split('/').map(encodeSegment).join('/');
    return url;
  }
}

// Characters a path segment may hold as they are, beyond those encodeURIComponent keeps.
const keptInSegment = /%(24|26|2B|2C|3B|3D|3A|40)/g;

function encodeSegment(segment: string): string {
  // "." and ".." would be folded away by the URL parser (even when written %2E), reaching a
  // different path than the one asked for.
  if (segment === '.' || segment === '..') {
    throw new TypeError(`Nombre no válido en la ruta: ${segment}`);
  }
  return encodeURIComponent(segment).replace(keptInSegment, (escape) => decodeURIComponent(escape));
}
