import type { JsonValue } from '@/core/json';
import { TitanClient } from '@/titan/client';
import type { TitanConnection } from '@/titan/connection';
import { DemoConsole } from '@/titan/demoConsole';

/** Per-call settings; a call without them waits `consoleRequestTimeoutMs`. */
export interface RequestOptions {
  readonly timeoutMs?: number;
  /** Aborting it ends the call at once with a CancelledError, the demo console's wait too. */
  readonly signal?: AbortSignal;
}

/**
 * What a console answers, whether it is reached over its Web API or is the built-in demo.
 * Every call fails rather than answer for a console that did not.
 */
export interface TitanConsole {
  softwareVersion(options?: RequestOptions): Promise<string>;
  showName(options?: RequestOptions): Promise<string>;
  /** The decoded answer for a handle group ("Groups", "Fixtures", …); null for an empty one. */
  handles(group: string, options?: RequestOptions): Promise<JsonValue>;
}

/** The console a saved record stands for: the demo console, or the Web API at its address. */
export function consoleFor(record: TitanConnection): TitanConsole {
  return record.demo ? new DemoConsole() : new TitanClient(record);
}
