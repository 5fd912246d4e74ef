/*
 * Checks the decision whether a list reads again as a table over the kind of request, a read under
 * way and the last failure, including both sides of the retry limit for refused lists.
 */
import {
  type ListFailure,
  type ListReload,
  readsAgain,
  refusedListRetryMs,
} from '@/screens/home/listReload';

/**
 * The time is passed in, so a fixed number does and no fake clock is needed: a refusal 59,999 ms
 * old is not yet due, one of 60,000 is.
 */
const now = 1_000_000;
const noAnswer = (agoMs: number): ListFailure => ({ withoutAnswer: true, at: now - agoMs });
const refused = (agoMs: number): ListFailure => ({ withoutAnswer: false, at: now - agoMs });

describe('readsAgain', () => {
  // request, read under way, last failure → reads again
  it.each<[ListReload['lists'], boolean, ListFailure | null, boolean]>([
    ['all', false, null, true],
    ['all', true, refused(0), true],
    ['failed', false, null, false],
    ['failed', false, refused(0), true],
    ['failed', false, noAnswer(0), true],
    ['failed', true, noAnswer(0), false],
    ['due', false, null, false],
    ['due', false, noAnswer(0), true],
    ['due', true, noAnswer(0), false],
    ['due', false, refused(0), false],
    ['due', false, refused(refusedListRetryMs - 1), false],
    ['due', false, refused(refusedListRetryMs), true],
  ])('%s, reading %s, after %o: %s', (lists, reading, failure, expected) => {
    expect(readsAgain(lists, { reading, failure }, now)).toBe(expected);
  });
});
