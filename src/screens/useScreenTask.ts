import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { drawNow } from '@/platform/drawNow';

/** Whether the screen that called this hook is still shown (mounted). */
export function useShown(): () => boolean {
  const shownRef = useRef(false);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  return useCallback(() => shownRef.current, []);
}

export interface ScreenTask<T> {
  /** Busy flag on, error cleared: runs at once, before the first wait. */
  begin?: () => void;
  /** The waits. Check `shown()` between waits when a later step must not run after the screen has gone. */
  work: (shown: () => boolean) => Promise<T>;
  /** Only while the screen is still shown. */
  done?: (result: T) => void;
  /** Only while the screen is still shown. A rethrow here passes the failure on, after `end`. */
  failed?: (error: unknown) => void;
  /** Busy flag off; in every outcome, only while the screen is still shown. */
  end?: () => void;
  /**
   * The outcome and the end are drawn at once, ahead of less urgent drawing under way (lists
   * arriving): for what the operator waits to see.
   */
  urgent?: boolean;
  /** Cancels the task: once it is aborted, neither the outcome nor the end is stored. */
  signal?: AbortSignal;
}

/**
 * The one pattern for a screen's asynchronous work: busy on, wait, stop if the screen has gone
 * or the task was cancelled, store the result or the error text, busy off.
 */
export async function runScreenTask<T>(shown: () => boolean, task: ScreenTask<T>): Promise<void> {
  task.begin?.();
  let outcome: Outcome<T>;
  try {
    outcome = { done: true, result: await task.work(shown) };
  } catch (error) {
    outcome = { done: false, error };
  }
  if (task.urgent) drawNow(() => settle(shown, task, outcome));
  else settle(shown, task, outcome);
}

type Outcome<T> = { done: true; result: T } | { done: false; error: unknown };

/** Result or error, then the end; a failure in `done` counts as the task's failure. */
function settle<T>(shown: () => boolean, task: ScreenTask<T>, outcome: Outcome<T>): void {
  if (task.signal?.aborted) return;
  try {
    if (!outcome.done) throw outcome.error;
    if (shown()) task.done?.(outcome.result);
  } catch (error) {
    if (shown()) task.failed?.(error);
  } finally {
    if (shown()) task.end?.();
  }
}

/** `runScreenTask` bound to the calling screen. */
export function useScreenTask(): <T>(task: ScreenTask<T>) => Promise<void> {
  const shown = useShown();
  return useCallback(<T>(task: ScreenTask<T>) => runScreenTask(shown, task), [shown]);
}

/**
 * Requests of one kind of which only the newest runs: starting one cancels the one under way
 * with the same key (each key has its own newest), and `cancel` ends them.
 */
export class NewestRequests {
  private readonly underWay = new Map<string, AbortController>();

  /** Cancels the request under way with `key` and gives the new one's signal. */
  start(key = ''): AbortSignal {
    this.underWay.get(key)?.abort();
    const request = new AbortController();
    this.underWay.set(key, request);
    return request.signal;
  }

  /** The request with this signal has ended: it is no longer under way. */
  end(signal: AbortSignal, key = ''): void {
    if (this.underWay.get(key)?.signal === signal) this.underWay.delete(key);
  }

  /** A request with `key` has started and has neither ended nor been cancelled. */
  running(key = ''): boolean {
    return this.underWay.has(key);
  }

  /** Cancels the request under way with `key`; without a key, every one. */
  cancel(key?: string): void {
    const keys = key === undefined ? [...this.underWay.keys()] : [key];
    for (const each of keys) {
      this.underWay.get(each)?.abort();
      this.underWay.delete(each);
    }
  }
}

export interface NewestTask {
  /**
   * Runs the task made for its cancel signal in place of the one under way with `key`; once
   * cancelled, neither its outcome nor its end is stored.
   */
  run<T>(task: (signal: AbortSignal) => ScreenTask<T>, key?: string): Promise<void>;
  running(key?: string): boolean;
  cancel(key?: string): void;
}

/** Screen tasks of which only the newest runs; the screen's end cancels them all. */
export function useNewestTask(): NewestTask {
  const shown = useShown();
  const [requests] = useState(() => new NewestRequests());
  useEffect(() => () => requests.cancel(), [requests]);
  return useMemo(
    () => ({
      run: <T>(task: (signal: AbortSignal) => ScreenTask<T>, key?: string) => {
        const signal = requests.start(key);
        return runScreenTask(shown, { ...task(signal), signal }).finally(() =>
          requests.end(signal, key),
        );
      },
      running: (key?: string) => requests.running(key),
      cancel: (key?: string) => requests.cancel(key),
    }),
    [requests, shown],
  );
}
