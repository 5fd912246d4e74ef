/*
 * Checks the order in which `runScreenTask` calls a task's steps, and how `NewestRequests` aborts
 * and forgets requests by key. Most cases record each step as a string in `calls` and compare the
 * whole list, so a missing, extra or misplaced step fails. The last case joins the two: a signal
 * from `NewestRequests` silences the task it was given to.
 */
import { NewestRequests, runScreenTask, type ScreenTask } from '@/screens/useScreenTask';

// The pattern's order of steps, the same for urgent tasks.
function recorded(
  calls: string[],
  work: () => Promise<string>,
  extra: Partial<ScreenTask<string>> = {},
): ScreenTask<string> {
  // `extra` is spread last, so a step given there replaces the recording one and leaves no entry
  // in `calls` unless it adds its own.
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
      // Throws before anything is recorded, so the list goes from "begin" straight to "failed
      // Error: bad".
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
      // Rethrowing makes the run reject with the same error, yet "end" must still be recorded
      // before the caller sees it.
      failed: (error) => {
        throw error;
      },
      urgent,
    });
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
      // Aborts after `begin` has run but before there is an outcome, which is why "begin" stands
      // alone. In the failure row the awaited run must also resolve: a rejection let through would
      // fail the test.
      cancel.abort();
      return work();
    });
    await runScreenTask(() => true, { ...task, urgent, signal: cancel.signal });
    expect(calls).toEqual(['begin']);
  });

  it('a screen that is gone is left alone', async () => {
    const calls: string[] = [];
    // No signal is passed here; the first argument returning false is enough to hold back both
    // `done` and `end`.
    await runScreenTask(() => false, { ...recorded(calls, () => Promise.resolve('a')), urgent });
    expect(calls).toEqual(['begin']);
  });
});

describe('NewestRequests', () => {
  it('cancels the request under way when a newer one of its key starts, and no other', () => {
    const requests = new NewestRequests();
    // Called without a key, `first` and `second` share the default one, so the second start aborts
    // the first and leaves "b" running.
    const first = requests.start();
    const other = requests.start('b');
    const second = requests.start();
    expect([first.aborted, other.aborted, second.aborted]).toEqual([true, false, false]);
    expect([requests.running(), requests.running('b')]).toEqual([true, true]);
  });

  it('forgets a request once it ends, but not for an older one that ends late', () => {
    const requests = new NewestRequests();
    const first = requests.start();
    const second = requests.start();
    // `first` was already replaced, so ending it must not clear the entry that now belongs to
    // `second`.
    requests.end(first);
    expect(requests.running()).toBe(true);
    requests.end(second);
    expect(requests.running()).toBe(false);
  });

  it.each([
    ['one key', 'a', [true, false]],
    ['every key', undefined, [true, true]],
  ] as const)('cancels %s', (_case, key, aborted) => {
    const requests = new NewestRequests();
    const signals = [requests.start('a'), requests.start('b')];
    // An undefined key cancels both requests, while "a" leaves the signal of "b" unaborted.
    requests.cancel(key);
    expect(signals.map((signal) => signal.aborted)).toEqual(aborted);
    expect(requests.running('a')).toBe(false);
  });

  it('keeps the outcome of a task that a newer one replaced from being stored', async () => {
    const requests = new NewestRequests();
    const calls: string[] = [];
    const older = requests.start();
    const task = runScreenTask(() => true, {
      ...recorded(calls, async () => {
        // Starting again under the same default key while the work runs aborts `older`, so "old"
        // arrives too late to be stored.
        requests.start();
        return 'old';
      }),
      signal: older,
    });
    await task;
    expect(calls).toEqual(['begin']);
  });
});
