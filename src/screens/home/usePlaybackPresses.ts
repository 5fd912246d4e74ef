import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { errorText } from '@/core/errors';
import { feelCommand } from '@/platform/haptics';
import { useNewestTask } from '@/screens/useScreenTask';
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

/**
 * The receipts of one list's entries, by handle id. Each row follows only its own, so a press
 * redraws its row and not the list around it.
 */
export class ReceiptBoard {
  private readonly byId = new Map<string, PressReceipt>();
  private readonly listeners = new Set<() => void>();

  readonly get = (id: string): PressReceipt | undefined => this.byId.get(id);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The entry's receipt, or none. */
  set(id: string, receipt: PressReceipt | null): void {
    if (receipt) this.byId.set(id, receipt);
    else this.byId.delete(id);
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    if (this.byId.size === 0) return;
    this.byId.clear();
    for (const listener of this.listeners) listener();
  }
}

/** The receipt of the entry `id` on `board`, as it changes. */
export function useReceipt(board: ReceiptBoard, id: string): PressReceipt | undefined {
  return useSyncExternalStore(board.subscribe, () => board.get(id));
}

export interface PlaybackPresses {
  readonly receipts: ReceiptBoard;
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
  const [receipts] = useState(() => new ReceiptBoard());
  // One press of an entry at a time, each under its handle's id, marked at the tap before any
  // redraw: the next tap of the entry already finds it busy.
  const presses = useNewestTask();
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const waiting = timers.current;
    return () => {
      presses.cancel();
      for (const timer of waiting.values()) clearTimeout(timer);
      waiting.clear();
      receipts.clear();
    };
  }, [connection.id, receipts, presses]);

  const show = (id: string, receipt: PressReceipt | null) => receipts.set(id, receipt);
  const press = (handle: TitanHandle, action: PlaybackAction) => {
    const target = playbackTarget(handle);
    const { id } = handle;
    if (!target || presses.running(id)) return;
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    const titan = consoleFor(connection);
    void presses.run(
      (signal) => ({
        begin: () => show(id, { kind: 'sending', action }),
        work: () =>
          action === 'go'
            ? titan.firePlaybackAtLevel(target, 1, { signal })
            : titan.killPlayback(target, { signal }),
        done: () => {
          feelCommand('taken');
          show(id, { kind: 'sent' });
          timers.current.set(
            id,
            setTimeout(() => {
              timers.current.delete(id);
              show(id, null);
            }, sentReceiptMs),
          );
          onSent();
        },
        failed: (error) => {
          feelCommand('failed');
          show(id, { kind: 'failed', error: errorText(error) });
        },
        urgent: true,
      }),
      id,
    );
  };

  return { receipts, press };
}
