import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const tag = 'lumbra-console';
let lastCall: Promise<void> = Promise.resolve();

/**
 * Keeps the screen on (`true`) or lets it sleep (`false`), each call after the one before has
 * ended: a browser grants its wake lock later. A call the system refuses changes nothing.
 */
export function keepScreenOn(on: boolean): void {
  lastCall = lastCall
    .then(() => (on ? activateKeepAwakeAsync(tag) : deactivateKeepAwake(tag)))
    .catch(() => undefined);
}
