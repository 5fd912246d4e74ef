import { AppError } from '@/core/errors';
import type { JsonValue } from '@/core/json';

/** Per-call settings; a call without them waits `consoleRequestTimeoutMs`. */
export interface RequestOptions {
  readonly timeoutMs?: number;
  /** Aborting it ends the call at once with a CancelledError, the demo console's wait too. */
  readonly signal?: AbortSignal;
}

/**
 * How a command names its playback: by the console's own id ("titanId") or by the number the
 * programmer gave it ("userNumber"). The value is sent as it is, encoded.
 */
export interface PlaybackTarget {
  readonly by: 'titanId' | 'userNumber';
  readonly value: string;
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
  /**
   * Sets the playback to `level` (0 to 1), firing it if it does not run; done once the console
   * has answered 200. Sent again, it changes nothing more (a resend must be harmless).
   */
  firePlaybackAtLevel(
    target: PlaybackTarget,
    level: number,
    options?: RequestOptions,
  ): Promise<void>;
  /** Releases the playback, once or however often it arrives; done at the console's 200. */
  killPlayback(target: PlaybackTarget, options?: RequestOptions): Promise<void>;
}

/** A level a playback can be fired at: 0 to 1; anything else throws RangeError. */
export function checkedLevel(level: number): number {
  if (!(level >= 0 && level <= 1)) throw new RangeError(`Nivel no válido: ${level}`);
  return level;
}

/** The console answered with a status other than 200: "Exception: Error N". */
export class StatusError extends AppError {
  constructor(readonly status: number) {
    super(`Error ${status}`);
    this.name = 'StatusError';
  }
}

/**
 * A 200 that the console did not write: a command's answer with a body (a hotspot's login
 * page, a filtering proxy that answers for the console).
 */
export class ForeignAnswerError extends AppError {
  constructor() {
    super('La respuesta no viene de la mesa');
    this.name = 'ForeignAnswerError';
  }
}
