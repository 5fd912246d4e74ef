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

/**
 * What a screen shows for a failure: the app's own errors read "Exception: …",
 * platform errors keep their own text (with the low-level cause, when there is one,
 * since "fetch failed" alone tells an operator nothing).
 */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const base = String(error);
    if (cause instanceof Error && cause.message && !base.includes(cause.message)) {
      return `${base} (${cause.message})`;
    }
    return base;
  }
  return String(error);
}
