import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef } from 'react';

import { errorText } from '@/core/errors';
import { keepScreenOn } from '@/platform/keepAwake';
import {
  checkReducer,
  type ConsoleStatus,
  keepAwake,
  noCheck,
  recheckDue,
  showNameTries,
} from '@/screens/home/consoleStatus';
import type { ListReload } from '@/screens/home/listReload';
import { useForeground } from '@/screens/useForeground';
import { useNewestTask } from '@/screens/useScreenTask';
import type { TitanConnection } from '@/titan/connection';
import { consoleFor } from '@/titan/consoleFor';

const ignore = () => undefined;

/** While Home is in view, the active console is checked again this long after a check ended. */
export const recheckAfterMs = 10_000;

interface CheckAnswer {
  readonly version: string;
  readonly showName: string | null;
}

export interface ConsoleCheck {
  readonly status: ConsoleStatus;
  /** The newest request for lists to read again by themselves. */
  readonly listReload: ListReload | null;
  /**
   * Checks `record` (the console just made active), in place of any check under way; without
   * a record, ends the check under way and leaves nothing checked.
   */
  readonly check: (record: TitanConnection | undefined) => void;
  /** A list of the given console failed to read. */
  readonly listFailed: (connectionId: string) => void;
}

/**
 * The check of the active console: the one asked for, and the quiet one 10 s after each check
 * ends (never over another one) while Home is in view. It keeps the screen on while the active
 * console answers. A newer check, and Home's end, cancel the one under way.
 */
export function useConsoleCheck(active: TitanConnection | undefined): ConsoleCheck {
  const checks = useNewestTask();
  const [state, dispatch] = useReducer(checkReducer, noCheck);
  // For a check's work, which runs after the redraw that started it.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);

  const { check, checkQuietly } = useMemo(() => {
    const run = (record: TitanConnection | undefined, quiet: boolean, byList = false) => {
      if (!record) {
        checks.cancel();
        dispatch({ kind: 'none' });
        return;
      }
      const { id } = record;
      void checks.run<CheckAnswer>((signal) => ({
        begin: () => dispatch({ kind: 'started', id, quiet, byList }),
        work: async () => {
          const titan = consoleFor(record);
          const tries = showNameTries(latest.current, id);
          const version = await titan.softwareVersion({ signal });
          // A show name that cannot be read fails nothing; a cancelled check ends here.
          let showName: string | null = null;
          for (let attempt = 0; attempt < tries && showName === null; attempt++) {
            showName = await titan.showName({ signal }).catch((error: unknown) => {
              if (signal.aborted) throw error;
              return null;
            });
          }
          return { version, showName };
        },
        done: ({ version, showName }) => dispatch({ kind: 'passed', id, version, showName }),
        failed: (error) => dispatch({ kind: 'failed', id, failure: errorText(error) }),
        // The header is what the operator waits for: never behind the lists' rows.
        urgent: true,
      }));
    };
    return {
      check: (record: TitanConnection | undefined) => run(record, false),
      checkQuietly: (record: TitanConnection, byList: boolean) => {
        if (!checks.running()) run(record, true, byList);
      },
    };
  }, [checks]);

  // Back from the background (on the web: the page shown again), the status may be stale.
  const foreground = useForeground(() => check(active));
  const inView = useIsFocused() && foreground;

  /** A check that shows nothing until its outcome differs; never over another check. */
  const quietCheck = useEffectEvent((byList = false) => {
    if (inView && active) checkQuietly(active, byList);
  });

  // The next quiet check is due a while after the last check ended, while Home is in view.
  const due = recheckDue(state.status, active, inView);
  useEffect(() => {
    if (!due) return;
    const timer = setTimeout(() => quietCheck(false), recheckAfterMs);
    return () => clearTimeout(timer);
  }, [due, active]);

  // A list that fails while the tile says the console answers: ask the console now, with the
  // inputs of this moment. The report comes from a list's read, so it goes through a listener
  // that lives as long as the screen.
  const onListFailed = useEffectEvent((id: string) => {
    if (active?.id === id) quietCheck(true);
  });
  const failureListener = useRef<(id: string) => void>(ignore);
  useEffect(() => {
    failureListener.current = (id) => onListFailed(id);
    return () => {
      failureListener.current = ignore;
    };
  }, []);

  // An operator who watches a console that answers never finds the screen gone dark.
  const awake = keepAwake(state.status, active, inView);
  useEffect(() => {
    if (!awake) return;
    keepScreenOn(true);
    return () => keepScreenOn(false);
  }, [awake]);

  const listFailed = useCallback((id: string) => failureListener.current(id), []);
  return { status: state.status, listReload: state.listReload, check, listFailed };
}
