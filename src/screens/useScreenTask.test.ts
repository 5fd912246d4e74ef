/*
 * Checks the order in which `runScreenTask` calls a task's steps, by having them write to an array
 * that is then compared whole. The suite runs with `urgent` false and true, because the two settle
 * by different routes and must behave alike. `shown` is a plain function here, so no component has
 * to be mounted.
 */
import { runScreenTask, type ScreenTask } from '@/screens/useScreenTask';

// The pattern's order of steps, the same for urgent tasks.
function recorded(
  calls: string[],
  work: () => Promise<string>,
  extra: Partial<ScreenTask<string>> = {},
): ScreenTask<string> {
  // `extra` is spread last, so a test can replace a step; the replacement then records nothing by
  // itself.
  return {
    begin: () => calls.push('begin'),
    work,
    done: (result) => calls.push(`done ${result}`),
    failed: (error) => calls.push(`failed ${String(error)}`),
    end: () => calls.push('end'),
    ...extra,
  };
}

describe.each([false, true])('a task (urgent: %s)', (urgent) => {
  it.each([
    ['an answer', () => Promise.resolve('a'), ['begin', 'done a', 'end']],
    ['a failure', () => Promise.reject(new Error('x')), ['begin', 'failed Error: x', 'end']],
  ])('after %s: begin, its outcome, end', async (_case, work, expected) => {
    const calls: string[] = [];
    await runScreenTask(() => true, { ...recorded(calls, work), urgent });
    expect(calls).toEqual(expected);
  });

  it('a failure while storing the result is the task failure', async () => {
    const calls: string[] = [];
    const task = recorded(calls, () => Promise.resolve('a'), {
      done: () => {
        throw new Error('bad');
      },
      urgent,
    });
    await runScreenTask(() => true, task);
    expect(calls).toEqual(['begin', 'failed Error: bad', 'end']);
  });

  it('a failure passed on reaches the caller after the end', async () => {
    const calls: string[] = [];
    const task = recorded(calls, () => Promise.reject(new Error('x')), {
      failed: (error) => {
        throw error;
      },
      urgent,
    });
    // `end` runs in a `finally`, so it is recorded before the rethrown error rejects the promise.
    await expect(runScreenTask(() => true, task)).rejects.toThrow('x');
    expect(calls).toEqual(['begin', 'end']);
  });

  it.each([
    ['an answer', () => Promise.resolve('a')],
    ['a failure', () => Promise.reject(new Error('x'))],
  ])('a task cancelled before %s stores neither it nor its end', async (_case, work) => {
    const calls: string[] = [];
    const cancel = new AbortController();
    const task = recorded(calls, async () => {
      // Aborting inside the work means `begin` has already run, and the signal is found aborted
      // when the outcome is settled.
      cancel.abort();
      return work();
    });
    await runScreenTask(() => true, { ...task, urgent, signal: cancel.signal });
    expect(calls).toEqual(['begin']);
  });

  it('a screen that is gone is left alone', async () => {
    const calls: string[] = [];
    // `begin` runs without asking `shown`, so it is still recorded.
    await runScreenTask(() => false, { ...recorded(calls, () => Promise.resolve('a')), urgent });
    expect(calls).toEqual(['begin']);
  });
});
