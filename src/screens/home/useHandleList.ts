import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { errorText } from '@/core/errors';
import { homeText } from '@/screens/home/strings';
import { useNewestTask } from '@/screens/useScreenTask';
import { withChanges } from '@/screens/withChanges';
import type { TitanConnection } from '@/titan/connection';
import { consoleFor } from '@/titan/consoleFor';
import { keepUnchanged, parseHandles, type TitanHandle } from '@/titan/handles';

/**
 * The lists of one console asked to read again: all of them, or only those that show a
 * failure. Each request is a new object.
 */
export interface ListReload {
  readonly of: string;
  readonly failedOnly: boolean;
}

interface HandleListState {
  readonly items: readonly TitanHandle[];
  readonly error: string | null;
  /** The error is that of a read behind the rows, which stay on screen. */
  readonly errorBehindRows: boolean;
  readonly loading: boolean;
  readonly selectedId: string | null;
  /** The console and group that the rest belongs to (or is being read for). */
  readonly readOf: string;
}

const startState: Omit<HandleListState, 'readOf'> = {
  items: [],
  error: null,
  errorBehindRows: false,
  loading: true,
  selectedId: null,
};

function readKey(connection: TitanConnection, group: string): string {
  return JSON.stringify([connection.id, group]);
}

export interface HandleListOptions {
  /** Used in the failure text and as the fallback name of an entry. */
  readonly title: string;
  /** A new request reads again when it names this list's console (the one at hand is no request). */
  readonly reload?: ListReload | null;
  /** Told the id of the console whose read failed. */
  readonly onReadFailed?: (connectionId: string) => void;
}

/** One handle list as it stands, and what its controls do. */
export interface HandleList {
  readonly items: readonly TitanHandle[];
  /** The text of the last read's failure, or null. */
  readonly error: string | null;
  /** That failure was of a read behind the rows (`reread`), which stay on screen. */
  readonly errorBehindRows: boolean;
  readonly loading: boolean;
  readonly selectedId: string | null;
  readonly select: (id: string) => void;
  /** Reads the group again: pull-to-refresh and "Reintentar". */
  readonly refresh: () => void;
  /** Reads the group again behind the rows on screen, which stay until the answer replaces them. */
  readonly reread: () => void;
}

/**
 * Reads `group` of `connection` and keeps the outcome: a new console or group reads again, and
 * only the newest read may show its result.
 */
export function useHandleList(
  connection: TitanConnection,
  group: string,
  { title, reload = null, onReadFailed }: HandleListOptions,
): HandleList {
  const readOf = readKey(connection, group);
  const [state, setState] = useState<HandleListState>(() => ({
    ...startState,
    readOf,
  }));
  // A change that changes nothing draws nothing.
  const patch = useCallback(
    (changes: Partial<HandleListState>) => setState((before) => withChanges(before, changes)),
    [],
  );
  // A list that arrives may take a while to draw: React draws it between more urgent work (the
  // header of a console that answered, a tap), never in its way. A read's outcome and its end
  // both go this way, so the end of loading never shows before the items or the error.
  const patchLater = useCallback(
    (changes: Partial<HandleListState>) => startTransition(() => patch(changes)),
    [patch],
  );

  // A new console or group passes through the loading state in the very redraw that brings it,
  // before its read starts (which then finds the view already loading).
  if (state.readOf !== readOf) {
    setState((before) => ({ ...before, loading: true, error: null, readOf }));
  }

  // Only the newest read may show its result: a newer read of this view (a new console or
  // group starts one) cancels it, and so does the view's end.
  const reads = useNewestTask();
  // Refreshes and retries read with the inputs of the moment.
  const load = (quiet = false) =>
    reads.run<readonly TitanHandle[]>((signal) => ({
      begin: quiet
        ? undefined
        : () => patch({ loading: true, error: null, errorBehindRows: false }),
      work: async () =>
        parseHandles(await consoleFor(connection).handles(group, { signal }), title),
      // What the console says after a press is what the operator waits for.
      done: (items) =>
        quiet
          ? setState((before) =>
              withChanges(before, {
                items: keepUnchanged(before.items, items),
                error: null,
                errorBehindRows: false,
              }),
            )
          : patchLater({ items }),
      failed: (error) => {
        patchLater({
          error: homeText.listNotRead(title, errorText(error)),
          errorBehindRows: quiet,
        });
        onReadFailed?.(connection.id);
      },
      end: () => patchLater({ loading: false }),
      urgent: quiet,
    }));

  // A new console id or a new group reads again; a new title or the same console edited does not.
  const readAgain = useEffectEvent(() => void load());
  useEffect(() => {
    readAgain();
  }, [connection.id, group]);

  const failing = !state.loading && state.error !== null;
  const onReload = useEffectEvent((request: ListReload | null) => {
    if (request?.of !== connection.id) return;
    if (!request.failedOnly || failing) void load();
  });
  const reloadSeen = useRef(reload);
  useEffect(() => {
    if (reload === reloadSeen.current) return;
    reloadSeen.current = reload;
    onReload(reload);
  }, [reload]);

  const select = (id: string) => patch({ selectedId: id });
  const refresh = () => void load();
  const reread = () => void load(true);
  const { items, error, errorBehindRows, loading, selectedId } = state;
  return { items, error, errorBehindRows, loading, selectedId, select, refresh, reread };
}
