import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/errors';
import { useScreenTask } from '@/screens/useScreenTask';
import type { TitanConnection } from '@/titan/connection';
import { consoleFor } from '@/titan/consoleFor';
import { playbackTarget, type TitanHandle } from '@/titan/handles';

/** How long "Enviado" stays after the console took a press. */
export const sentReceiptMs = 1500;

export type PlaybackAction = 'go' | 'release';

/** What an entry says of its last press. */
export type PressReceipt =
  | { readonly kind: 'sending'; readonly action: PlaybackAction }
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly error: string };

const noReceipts: Readonly<Record<string, PressReceipt>> = {};

export interface PlaybackPresses {
  /** Each entry's receipt, by handle id; an entry without one shows none. */
  readonly receipts: Readonly<Record<string, PressReceipt>>;
  readonly press: (handle: TitanHandle, action: PlaybackAction) => void;
}

/**
 * "GO" and "Soltar" of one console's Playbacks: each press goes to the console once (a press
 * of an entry with one under way is ignored), then `onSent` reads the list again. Another
 * console, and the list's end, cancel the presses under way and drop their receipts.
 */
export function usePlaybackPresses(
  connection: TitanConnection,
  onSent: () => void,
): PlaybackPresses {
  const run = useScreenTask();
  const [receipts, setReceipts] = useState<{
    readonly of: string;
    readonly byId: Readonly<Record<string, PressReceipt>>;
  }>({ of: connection.id, byId: {} });
  // Set at the tap, before any redraw: the next tap of the entry already finds it busy.
  const underWay = useRef(new Map<string, AbortController>());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const inputs = useRef({ connection, onSent });
  useEffect(() => {
    inputs.current = { connection, onSent };
  });

  const forget = () => {
    for (const press of underWay.current.values()) press.abort();
    underWay.current.clear();
    for (const timer of timers.current.values()) clearTimeout(timer);
    timers.current.clear();
  };
  useEffect(() => {
    return forget;
  }, [connection.id]);
  if (receipts.of !== connection.id) setReceipts({ of: connection.id, byId: {} });

  const show = (id: string, receipt: PressReceipt | null) =>
    setReceipts((before) => {
      const byId = { ...before.byId };
      if (receipt) byId[id] = receipt;
      else delete byId[id];
      return { ...before, byId };
    });

  const press = (handle: TitanHandle, action: PlaybackAction) => {
    const target = playbackTarget(handle);
    const { id } = handle;
    if (!target || underWay.current.has(id)) return;
    const sending = new AbortController();
    underWay.current.set(id, sending);
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    const { signal } = sending;
    const titan = consoleFor(inputs.current.connection);
    void run({
      begin: () => show(id, { kind: 'sending', action }),
      work: () =>
        action === 'go'
          ? titan.firePlaybackAtLevel(target, 1, { signal })
          : titan.killPlayback(target, { signal }),
      done: () => {
        show(id, { kind: 'sent' });
        timers.current.set(
          id,
          setTimeout(() => {
            timers.current.delete(id);
            show(id, null);
          }, sentReceiptMs),
        );
        inputs.current.onSent();
      },
      failed: (error) => show(id, { kind: 'failed', error: errorText(error) }),
      urgent: true,
      signal,
    }).finally(() => {
      if (underWay.current.get(id) === sending) underWay.current.delete(id);
    });
  };

  return { receipts: receipts.of === connection.id ? receipts.byId : noReceipts, press };
}
