/**
 * Which lists of a console read again by themselves: `all` (the console has another show),
 * `failed` (every list that shows a failure: the console is back from one), or `due` (after a
 * passing check, the failed lists whose next try is due). Each request is a new object.
 */
export interface ListReload {
  readonly of: string;
  readonly lists: 'all' | 'failed' | 'due';
}

/** How a list's last read failed, and when (ms since the epoch). */
export interface ListFailure {
  /** Nothing came back (time-out, no connection, a connection cut): worth asking again soon. */
  readonly withoutAnswer: boolean;
  readonly at: number;
}

/**
 * A list the console refused (a status, a body that would not decode) is asked again at most
 * this often: the console will most likely say the same, and asking faster only loops.
 */
export const refusedListRetryMs = 60_000;

/**
 * Whether a list reads again for `lists`, given whether a read of it is under way and how its
 * last read failed (null: it did not). A list failed without an answer tries once per request,
 * so never faster than the checks that send them.
 */
export function readsAgain(
  lists: ListReload['lists'],
  list: { readonly reading: boolean; readonly failure: ListFailure | null },
  now: number,
): boolean {
  if (lists === 'all') return true;
  const { reading, failure } = list;
  if (reading || failure === null) return false;
  if (lists === 'failed') return true;
  return failure.withoutAnswer || now - failure.at >= refusedListRetryMs;
}
