import { AppError, CancelledError } from '@/core/errors';
import { type JsonValue, parseJson, textForm } from '@/core/json';
import { bodyText, httpGet } from '@/platform/http';
import type { TitanConnection } from '@/titan/connection';

/** Every request to a console gets this long for its complete answer. */
export const consoleRequestTimeoutMs = 5000;
/** How long the demo console takes to answer. */
export const demoAnswerDelayMs = 300;

export const demoSoftwareVersion = '18.2.4 (demo)';
export const demoShowName = 'Orlenby Test Show';

/** Per-call settings; a call without them waits `consoleRequestTimeoutMs`. */
export interface RequestOptions {
  readonly timeoutMs?: number;
  /** Aborting it ends the call at once with a CancelledError, the demo console's wait too. */
  readonly signal?: AbortSignal;
}

export interface DemoHandle {
  readonly id: string;
  readonly name: string;
}

export type DemoGroup = 'Groups' | 'Fixtures' | 'Palettes' | 'Playbacks';

function demoList(names: readonly string[]): readonly DemoHandle[] {
  return Object.freeze(names.map((name, index) => Object.freeze({ id: String(index + 1), name })));
}

/** The demo console's lists, by group name. */
export const demoHandles: Readonly<Record<DemoGroup, readonly DemoHandle[]>> = Object.freeze({
  Groups: demoList(['Frontlight', 'Backlight', 'Movings', 'FX', 'Audience']),
  Fixtures: demoList([
    'Mac Aura XB 1',
    'Mac Aura XB 2',
    'Mac Aura XB 3',
    'Mac Aura XB 4',
    'Robe Pointe 1',
    'Robe Pointe 2',
    'LED Par 1',
    'LED Par 2',
  ]),
  Palettes: demoList([
    'Color · Azul frío',
    'Color · Ámbar cálido',
    'Posición · Centro escena',
    'Gobo · Estrellas',
  ]),
  Playbacks: demoList(['Intro', 'Verse', 'Chorus', 'Blackout', 'Estroboscopio']),
});

function isDemoGroup(group: string): group is DemoGroup {
  return Object.prototype.hasOwnProperty.call(demoHandles, group);
}

function demoWait(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new CancelledError());
      return;
    }
    const cancel = () => {
      clearTimeout(timer);
      reject(new CancelledError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', cancel);
      resolve();
    }, demoAnswerDelayMs);
    signal?.addEventListener('abort', cancel, { once: true });
  });
}

/**
 * The Titan Web API of one console. Holds only its record: callers make a new client for
 * each use. A demo record never reaches the network.
 */
export class TitanClient {
  constructor(readonly connection: TitanConnection) {}

  /** The decoded answer to /titan/get/<object>/<property>; null for an empty body. */
  get(object: string, property: string, options?: RequestOptions): Promise<JsonValue> {
    return this.request(`/titan/get/${object}/${property}`, options);
  }

  /** The decoded answer to /titan/handles/<group>; the demo console answers its fixed lists. */
  async handles(group: string, options?: RequestOptions): Promise<JsonValue> {
    if (this.connection.demo) {
      await demoWait(options?.signal);
      if (!isDemoGroup(group)) return [];
      return demoHandles[group].map((handle) => ({ id: handle.id, name: handle.name }));
    }
    return this.request(`/titan/handles/${group}`, options);
  }

  async softwareVersion(options?: RequestOptions): Promise<string> {
    if (this.connection.demo) {
      await demoWait(options?.signal);
      return demoSoftwareVersion;
    }
    return textForm(await this.get('System', 'SoftwareVersion', options));
  }

  async showName(options?: RequestOptions): Promise<string> {
    if (this.connection.demo) {
      await demoWait(options?.signal);
      return demoShowName;
    }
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
