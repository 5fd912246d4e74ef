import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const tag = 'lumbra-console';
let lastCall: Promise<void> = Promise.resolve();

/**
 * Keeps the screen on (`true`) or lets it sleep again (`false`). Calls take effect in the
 * order made, each after the one before has ended (the browser's wake lock is granted later,
 * and letting go before that would find nothing to release). A call the system refuses (no
 * window while the app is away, a browser without a wake lock) changes nothing.
 */
export function keepScreenOn(on: boolean): void {
  lastCall = lastCall
    .then(() => (on ? activateKeepAwakeAsync(tag) : deactivateKeepAwake(tag)))
    .catch(() => undefined);
}
