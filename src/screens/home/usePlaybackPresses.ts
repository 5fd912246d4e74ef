import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  type CommandOutcome,
  commandReceipt,
  feelReceipt,
  type PlaybackAction,
  type PressReceipt,
} from '@/screens/home/commandReceipt';
import { useNewestTask } from '@/screens/useScreenTask';
import type { TitanConnection } from '@/titan/connection';
import { consoleFor } from '@/titan/consoleFor';
import { playbackTarget, type TitanHandle } from '@/titan/handles';

export type { PlaybackAction, PressReceipt };

/** How long "Enviado" stays after the console took a press. */
export const sentReceiptMs = 1500;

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

export interface PressFollowUps {
  /** Reads the entry's list again, behind its rows. */
  readonly reread: () => void;
  /** Starts a quiet check of the console, unless one is under way. */
  readonly check: () => void;
}

/** A GO under way; a release tapped meanwhile takes over its receipt. */
interface GoUnderWay {
  overtaken: boolean;
  ended: Promise<void>;
}

const pressKey = (action: PlaybackAction, id: string) => `${action}:${id}`;

/**
 * "GO" and "Soltar" of one console's Playbacks. Each press goes to the console once: a GO of an
 * entry whose GO or release is under way is ignored, and so is a release while one is under way.
 * A release always goes out: tapped during a GO, it is sent at once and its receipt is the
 * entry's (the GO's outcome shows nothing). Each command's end reads the list again, and one
 * without an answer checks the console too (`commandReceipt`). Another console, and the list's
 * end, cancel the presses under way and drop their receipts.
 */
export function usePlaybackPresses(
  connection: TitanConnection,
  { reread, check }: PressFollowUps,
): PlaybackPresses {
  const [receipts] = useState(() => new ReceiptBoard());
  // Each press under its action and handle id, marked at the tap before any redraw: the next
  // tap of the entry already finds it busy.
  const presses = useNewestTask();
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const goes = useRef(new Map<string, GoUnderWay>());

  useEffect(() => {
    const waiting = timers.current;
    const underWay = goes.current;
    return () => {
      presses.cancel();
      for (const timer of waiting.values()) clearTimeout(timer);
      waiting.clear();
      underWay.clear();
      receipts.clear();
    };
  }, [connection.id, receipts, presses]);

  const show = (id: string, receipt: PressReceipt | null) => receipts.set(id, receipt);
  const endWith = (id: string, outcome: CommandOutcome) => {
    const { receipt, reread: readAgain, check: checkAgain } = commandReceipt(outcome);
    feelReceipt(receipt);
    show(id, receipt);
    if (receipt?.kind === 'sent') {
      timers.current.set(
        id,
        setTimeout(() => {
          timers.current.delete(id);
          show(id, null);
        }, sentReceiptMs),
      );
    }
    if (readAgain) reread();
    if (checkAgain) check();
  };

  const press = (handle: TitanHandle, action: PlaybackAction) => {
    const target = playbackTarget(handle);
    const { id } = handle;
    if (!target || presses.running(pressKey('release', id))) return;
    if (action === 'go' && presses.running(pressKey('go', id))) return;
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    const titan = consoleFor(connection);
    const go = goes.current.get(id);
    if (action === 'release' && go) go.overtaken = true;
    const mine = { overtaken: false };
    const ended = presses.run(
      (signal) => ({
        begin: () => show(id, { kind: 'sending', action }),
        work: async () => {
          if (action === 'go') return titan.firePlaybackAtLevel(target, 1, { signal });
          await titan.killPlayback(target, { signal });
          // The GO before it may still reach the console after this release: once it has
          // ended, release again, which a release delivered twice allows.
          if (go && presses.running(pressKey('go', id))) {
            await go.ended;
            await titan.killPlayback(target, { signal });
          }
        },
        done: () => {
          if (!mine.overtaken) endWith(id, { done: true });
        },
        failed: (error) => {
          if (!mine.overtaken) endWith(id, { done: false, error });
        },
        urgent: true,
      }),
      pressKey(action, id),
    );
    if (action === 'go') {
      goes.current.set(id, Object.assign(mine, { ended }));
      void ended.finally(() => {
        if (goes.current.get(id) === mine) goes.current.delete(id);
      });
    }
  };

  return { receipts, press };
}
