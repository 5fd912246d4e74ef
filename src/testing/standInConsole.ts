import AsyncStorage from '@react-native-async-storage/async-storage';

import { type RunningConsole, startConsole } from '../../tools/console';

/**
 * One stand-in console on loopback for a test file; before each test it answers normally
 * again and the preferences store is empty.
 */
export function standInConsoleForEachTest(): () => RunningConsole {
  let running: RunningConsole | undefined;
  beforeAll(async () => {
    running = await startConsole({ host: '127.0.0.1' });
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await AsyncStorage.clear();
    running?.set({ status: 200, delayMs: 0 });
  });
  return () => {
    if (!running) throw new Error('the stand-in console has not started');
    return running;
  };
}
