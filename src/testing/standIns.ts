import AsyncStorage from '@react-native-async-storage/async-storage';

import { comesToHold } from '@/testing/turns';

import {
  type ConsoleOptions,
  type RunningConsole,
  startConsole,
} from '../../tools/stand-in/console';

/**
 * Stand-in consoles on loopback for the tests of one file: `start(options)` starts one with
 * its own faults; it is closed after the test that started it.
 */
export function standInConsoles(): (options?: ConsoleOptions) => Promise<RunningConsole> {
  const running: RunningConsole[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((started) => started.close()));
  });
  return async (options = {}) => {
    const started = await startConsole(options);
    running.push(started);
    return started;
  };
}

/**
 * One stand-in console shared by the tests of a file; before each test it answers normally
 * again (every fault off), its request log is empty, and so is the preferences store.
 */
export function sharedStandInConsole(): () => RunningConsole {
  let running: RunningConsole | undefined;
  beforeAll(async () => {
    running = await startConsole();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await AsyncStorage.clear();
    running?.reset();
  });
  return () => {
    if (!running) throw new Error('the stand-in console has not started');
    return running;
  };
}

/**
 * Waits (at most `withinMs`) until the stand-in holds `count` connections open, then checks it:
 * a client that gives up on an answer must close its connection soon after.
 */
export async function expectHeldConnections(
  standIn: { heldConnections(): number },
  count: number,
  withinMs = 2000,
): Promise<void> {
  await comesToHold(() => standIn.heldConnections() === count, withinMs);
  expect(standIn.heldConnections()).toBe(count);
}
