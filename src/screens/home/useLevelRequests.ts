import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';

import { commandReceipt, feelReceipt, isFailure } from '@/screens/home/commandReceipt';
import { type LevelAnswer, LevelRequests } from '@/screens/home/levelRequests';
import type { PressFollowUps, ReceiptBoard } from '@/screens/home/usePlaybackPresses';
import type { TitanConnection } from '@/titan/connection';
import { consoleFor } from '@/titan/consoleFor';
import type { PlaybackTarget } from '@/titan/console';
import { playbackTarget, type TitanHandle } from '@/titan/handles';

/** Where every fader starts: GO's level. */
export const fullLevel = 100;

/**
 * What each fader shows, in whole percent, by console and entry: the last value the operator
 * set (and so sent), while the Home screen lives. Each row follows only its own.
 */
export class LevelBoard {
  private readonly byKey = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  readonly get = (key: string): number => this.byKey.get(key) ?? fullLevel;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(key: string, percent: number): void {
    if (this.get(key) === percent) return;
    this.byKey.set(key, percent);
    for (const listener of this.listeners) listener();
  }
}

/** The board's key of an entry of a console. */
export const levelKey = (connection: TitanConnection, handle: TitanHandle) =>
  `${connection.id}\n${handle.id}`;

/** The fader value of `key` on `board`, as it changes. */
export function useLevel(board: LevelBoard, key: string): number {
  return useSyncExternalStore(board.subscribe, () => board.get(key));
}

export interface LevelControl {
  readonly levels: LevelBoard;
  /** The operator moved the entry's fader to `percent`. */
  readonly setLevel: (handle: TitanHandle, percent: number) => void;
  /** A GO or a release of the entry has the last word over its fader; a GO sets it to 100 %. */
  readonly pressed: (handle: TitanHandle, action: 'go' | 'release') => void;
}

/**
 * The faders of one console's Playbacks: each movement goes to the console as
 * FirePlaybackAtLevel, newest value first (`LevelRequests`). A failure shows on the entry's
 * receipt as a GO's does (`commandReceipt`), and the fader keeps the operator's value; once the
 * last value of a movement has ended, the list is read again. While `locked`, nothing is sent.
 */
export function useLevelRequests(
  connection: TitanConnection,
  receipts: ReceiptBoard,
  followUps: PressFollowUps,
  locked: boolean,
): LevelControl {
  const [levels] = useState(() => new LevelBoard());
  // The entries whose faders moved, by id: what each request names.
  const [targets] = useState(() => new Map<string, PlaybackTarget>());

  // A console edited meanwhile gets the next request at its new address.
  const send = useEffectEvent((id: string, level: number, signal: AbortSignal) => {
    const target = targets.get(id);
    if (!target) return Promise.resolve();
    return consoleFor(connection).firePlaybackAtLevel(target, level, { signal });
  });
  const answered = useEffectEvent((id: string, answer: LevelAnswer) => {
    const { receipt, reread, check } = commandReceipt(
      answer.ok ? { done: true } : { done: false, error: answer.error },
    );
    feelReceipt(receipt);
    // A level the console took clears the failure before it; "Enviado" is GO's and Soltar's.
    if (answer.ok) {
      if (isFailure(receipts.get(id))) receipts.set(id, null);
    } else if (receipt) {
      receipts.set(id, receipt);
    }
    if (reread && answer.last) followUps.reread();
    if (check) followUps.check();
  });
  // Each console has its own; another console, and the list's end, stop the one before.
  const requests = useRef<LevelRequests | null>(null);
  useEffect(() => {
    const made = new LevelRequests(
      (id, level, signal) => send(id, level, signal),
      (id, answer) => answered(id, answer),
    );
    requests.current = made;
    return () => {
      made.cancel();
      if (requests.current === made) requests.current = null;
    };
  }, [connection.id]);
  // Locked, nothing more goes out: not even a value a finger set just before.
  useEffect(() => {
    if (locked) requests.current?.dropWaiting();
  }, [locked]);

  return {
    levels,
    setLevel: (handle, percent) => {
      const target = playbackTarget(handle);
      if (!target || locked) return;
      targets.set(handle.id, target);
      levels.set(levelKey(connection, handle), percent);
      requests.current?.set(handle.id, percent / 100);
    },
    pressed: (handle, action) => {
      requests.current?.drop(handle.id);
      if (action === 'go') levels.set(levelKey(connection, handle), fullLevel);
    },
  };
}
