import type { JsonValue } from '@/core/json';

/** Per-call settings; a call without them waits `consoleRequestTimeoutMs`. */
export interface RequestOptions {
  readonly timeoutMs?: number;
  /** Aborting it ends the call at once with a CancelledError, the demo console's wait too. */
  readonly signal?: AbortSignal;
}

/**
 * What a console answers, whether it is reached over its Web API or is the built-in demo. Each
 * call gives its answer or fails; none catches a failure.
 */
export interface TitanConsole {
  softwareVersion(options?: RequestOptions): Promise<string>;
  showName(options?: RequestOptions): Promise<string>;
  /** The decoded answer for a handle group ("Groups", "Fixtures", …); null for an empty one. */
  handles(group: string, options?: RequestOptions): Promise<JsonValue>;
}
