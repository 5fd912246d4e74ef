/** The app's own failures: their text form is "Exception: " + message. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A request that got no complete answer in time. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`sin respuesta completa en ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** A request its caller gave up on (the screen that asked has gone). */
export class CancelledError extends Error {
  constructor() {
    super('petición cancelada');
    this.name = 'CancelledError';
  }
}

/**
 * What a screen shows for a failure: the app's own errors read "Exception: …",
 * platform errors keep their own text (with the low-level cause, when there is one,
 * since "fetch failed" alone tells an operator nothing).
 */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  const base = String(error);
  // Checked by shape: errors raised inside fetch may come from another realm.
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause;
  const detail = typeof cause?.message === 'string' ? cause.message : '';
  return detail && !base.includes(detail) ? `${base} (${detail})` : base;
}
