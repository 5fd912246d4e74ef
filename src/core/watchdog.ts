/**
 * Ends a request quiet for `ms` since the last `arm()`: the step awaited through `guard` fails
 * with `failure()` and `signal` aborts the request. The timer alone decides, so a step the abort
 * cuts short never passes for a result.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private armed = false;
  private paused = false;
  private failed: Error | null = null;
  // Only the step under way: a long-lived promise raced against every chunk would keep them all.
  private failStep: ((error: Error) => void) | null = null;

  constructor(
    private readonly ms: number,
    private readonly failure: () => Error,
  ) {}

  /** For the request: aborted when the watchdog expires or `abort()` is called. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Starts the count of `ms` afresh (once resumed, while paused). */
  arm(): void {
    clearTimeout(this.timer);
    this.armed = true;
    this.timer = this.paused ? undefined : setTimeout(() => this.expire(), this.ms);
  }

  /** Stops the count, for a wait that is not the network's (writing a chunk to the file). */
  disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.armed = false;
  }

  /** Stops counting time (the app is away, perhaps frozen by the system) until `resume()`. */
  pause(): void {
    this.paused = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Counts again, a full `ms` from now when it was armed. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.armed) this.arm();
  }

  /** `step`, unless the watchdog expires first. */
  guard<T>(step: Promise<T>): Promise<T> {
    if (this.failed !== null) {
      step.catch(() => undefined);
      return Promise.reject(this.failed);
    }
    return new Promise<T>((resolve, reject) => {
      this.failStep = reject;
      step.then(
        (value) => {
          this.failStep = null;
          resolve(value);
        },
        (error: unknown) => {
          this.failStep = null;
          reject(error);
        },
      );
    });
  }

  /** Stops the count and aborts the request, after a failure elsewhere. */
  abort(): void {
    this.disarm();
    this.controller.abort();
  }

  /** Ends the request now with `error`, as an expiry would (the caller gave up on it). */
  fail(error: Error): void {
    this.disarm();
    if (this.failed !== null) return;
    this.failed = error;
    this.failStep?.(error);
    this.failStep = null;
    this.controller.abort(error);
  }

  private expire(): void {
    this.fail(this.failure());
  }
}
