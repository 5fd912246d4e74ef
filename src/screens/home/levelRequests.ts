/**
 * Level requests of an entry start at least this far apart: a little over 100 ms, so that no
 * second holds more than 10 of them, not even one that starts and ends with a request.
 */
export const levelRequestGapMs = 110;

/** How a level request ended; `last` when no newer value waits to be sent. */
export type LevelAnswer =
  | { readonly ok: true; readonly level: number; readonly last: boolean }
  | { readonly ok: false; readonly level: number; readonly last: boolean; readonly error: unknown };

interface EntryLevels {
  underWay: AbortController | null;
  waiting: number | null;
  lastStart: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The level requests of one console's entries, newest value first: per entry at most one is
 * under way; values set meanwhile replace each other, and the newest is sent once the one under
 * way has answered, at most one start per `levelRequestGapMs`. So a drag of any length ends
 * with the last value set sent.
 */
export class LevelRequests {
  private readonly entries = new Map<string, EntryLevels>();

  constructor(
    private readonly send: (id: string, level: number, signal: AbortSignal) => Promise<void>,
    private readonly answered: (id: string, answer: LevelAnswer) => void,
  ) {}

  /** The entry's newest level, 0 to 1. */
  set(id: string, level: number): void {
    const entry = this.entry(id);
    entry.waiting = level;
    this.next(id, entry);
  }

  /**
   * The entry's levels stop here (a GO or a release has the last word): the waiting value is
   * dropped and the one under way given up, its answer unseen.
   */
  drop(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.waiting = null;
    entry.underWay?.abort();
    entry.underWay = null;
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  /** The values still waiting go unsent; the requests under way go on (the controls locked). */
  dropWaiting(): void {
    for (const entry of this.entries.values()) {
      entry.waiting = null;
      if (entry.timer !== null) clearTimeout(entry.timer);
      entry.timer = null;
    }
  }

  /** Every entry's levels stop (another console, the screen's end). */
  cancel(): void {
    for (const id of this.entries.keys()) this.drop(id);
    this.entries.clear();
  }

  private entry(id: string): EntryLevels {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { underWay: null, waiting: null, lastStart: -Infinity, timer: null };
      this.entries.set(id, entry);
    }
    return entry;
  }

  private next(id: string, entry: EntryLevels): void {
    if (entry.underWay || entry.timer !== null || entry.waiting === null) return;
    const wait = entry.lastStart + levelRequestGapMs - Date.now();
    if (wait > 0) {
      entry.timer = setTimeout(() => {
        entry.timer = null;
        this.next(id, entry);
      }, wait);
      return;
    }
    const level = entry.waiting;
    entry.waiting = null;
    entry.lastStart = Date.now();
    const request = new AbortController();
    entry.underWay = request;
    const settle = (answer: (last: boolean) => LevelAnswer) => {
      if (request.signal.aborted) return;
      entry.underWay = null;
      this.answered(id, answer(entry.waiting === null));
      this.next(id, entry);
    };
    this.send(id, level, request.signal).then(
      () => settle((last) => ({ ok: true, level, last })),
      (error: unknown) => settle((last) => ({ ok: false, level, last, error })),
    );
  }
}
