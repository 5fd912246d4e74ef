import { useEffect, useState } from 'react';

import { preferences } from '@/platform/preferences';

/** The app's one lock of the live controls, in the preferences store. */
export const controlsLockKey = 'controls_locked';
/** How long the lock button must be held to open the controls again. */
export const unlockHoldMs = 1000;

export interface ControlsLock {
  /** GO, "Soltar" and the faders send nothing. Also while the setting is still being read. */
  readonly locked: boolean;
  readonly lock: () => void;
  readonly unlock: () => void;
}

/** A setting that cannot be read leaves the controls open. */
async function readLock(): Promise<boolean> {
  try {
    return (await preferences.read(controlsLockKey)) === 'true';
  } catch {
    return false;
  }
}

/** A setting that cannot be written still holds while the app runs. */
function writeLock(locked: boolean): void {
  preferences.write(controlsLockKey, String(locked)).catch(() => undefined);
}

/**
 * The lock of the live controls: one setting of the app, so it holds across Home, a restart of
 * the app and a switch of console. It only stops commands: the status, the checks and the lists
 * go on.
 */
export function useControlsLock(): ControlsLock {
  // Null while the setting is read.
  const [locked, setLocked] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    void readLock().then((read) => {
      // A tap on the lock made while the setting was read wins over what was read.
      if (current) setLocked((now) => now ?? read);
    });
    return () => {
      current = false;
    };
  }, []);
  const set = (next: boolean) => {
    setLocked(next);
    writeLock(next);
  };
  return { locked: locked !== false, lock: () => set(true), unlock: () => set(false) };
}
