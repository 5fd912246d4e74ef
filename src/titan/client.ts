import { AppError } from '@/core/errors';
import { type JsonValue, parseJson, textForm } from '@/core/json';
import { bodyText, type HttpAnswer, httpGet } from '@/platform/http';
import { localNetworkAllowed } from '@/platform/localNetwork';
import {
  checkedLevel,
  ForeignAnswerError,
  type PlaybackTarget,
  type RequestOptions,
  StatusError,
  type TitanConsole,
} from '@/titan/console';
import type { TitanConnection } from '@/titan/connection';

/** Every request to a console gets this long for its complete answer. */
export const consoleRequestTimeoutMs = 5000;

/** What a request to a console fails with when Android refuses the app the local network. */
export const noLocalNetworkText = 'Sin permiso para la red local';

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

  // Each command names the state it leaves, never a step from the one before: an absolute
  // level_level (not level_levelDelta) with alwaysRefire=false, which leaves a playback that
  // already runs at that level as it is, and a release, which leaves a released one released.
  // So a command that arrives twice does what it does once, and the GET that Chromium or
  // OkHttp resends by itself when a kept-alive connection dies before the answer is harmless.
  async firePlaybackAtLevel(
    target: PlaybackTarget,
    level: number,
    options?: RequestOptions,
  ): Promise<void> {
    await this.playbackCommand(
      'FirePlaybackAtLevel',
      [
        [`handle_${target.by}`, target.value],
        ['level_level', levelParameter(level)],
        ['alwaysRefire', 'false'],
      ],
      options,
    );
  }

  killPlayback(target: PlaybackTarget, options?: RequestOptions): Promise<void> {
    return this.playbackCommand('KillPlayback', [[`handle_${target.by}`, target.value]], options);
  }

  /**
   * GET /titan/script/2/Playbacks/<name> with these parameters, each value encoded by the URL
   * API, so that no value adds a parameter or changes the path.
   */
  private async playbackCommand(
    name: string,
    parameters: readonly (readonly [string, string])[],
    options?: RequestOptions,
  ): Promise<void> {
    const url = this.uri(`/titan/script/2/Playbacks/${name}`);
    for (const [key, value] of parameters) url.searchParams.append(key, value);
    const answer = await this.answer(url, options, true);
    // The console's script calls answer nothing when they succeed ("returns: Nothing if
    // successfull. An error if not successfull.": the Avolites Web API wiki at avosupport.de,
    // webapi/requests/playbacks_fireplaybackatlevel, after api.avolites.com). A 200 with a body,
    // such as an HTML page, came from something on the way that answered in its place.
    if (!answer.body.every(isWhitespace)) throw new ForeignAnswerError();
  }

  private async request(path: string, options?: RequestOptions): Promise<JsonValue> {
    const text = bodyText(await this.answer(this.uri(path), options));
    return text === '' ? null : parseJson(text);
  }

  /**
   * The console's answer, when its status is 200. Android 17 asks the operator for the local
   * network first, once; refused, no request is sent and the console counts as unreachable.
   * For a command, a redirect (status 0 on the web, whose browser follows it out of sight) is
   * the answer of whatever sent it, not the console's refusal.
   */
  private async answer(
    url: URL,
    options: RequestOptions = {},
    command = false,
  ): Promise<HttpAnswer> {
    if (!(await localNetworkAllowed())) throw new AppError(noLocalNetworkText);
    const answer = await httpGet(url, options.timeoutMs ?? consoleRequestTimeoutMs, {
      signal: options.signal,
    });
    const redirected = answer.status === 0 || (answer.status >= 300 && answer.status < 400);
    if (command && redirected) throw new ForeignAnswerError();
    if (answer.status !== 200) throw new StatusError(answer.status);
    return answer;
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

/**
 * A level as level_level carries it: to two decimals, in plain digits ("1", "0.5", "0.07"),
 * never an exponent such as "1e-7", which String() gives for a level close to 0.
 */
function levelParameter(level: number): string {
  return String(Math.round(checkedLevel(level) * 100) / 100);
}

/** Space, tab, CR or LF. */
const isWhitespace = (byte: number) =>
  byte === 0x20 || byte === 0x09 || byte === 0x0d || byte === 0x0a;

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
