import { useCallback, useEffect, useRef } from 'react';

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
}

/**
 * The one pattern for a screen's asynchronous work: busy on, wait, stop if the screen has
 * gone, store the result or the error text, busy off. Work already started runs to its end
 * when the screen is gone; it just changes nothing.
 */
export async function runScreenTask<T>(shown: () => boolean, task: ScreenTask<T>): Promise<void> {
  task.begin?.();
  try {
    const result = await task.work(shown);
    if (shown()) task.done?.(result);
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
