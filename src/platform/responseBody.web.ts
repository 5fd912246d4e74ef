import type * as native from '@/platform/responseBody';

/**
 * The whole body of `response`. A browser fails a transfer cut short itself; and across
 * origins it hides Content-Encoding, so the announced length of a compressed body cannot be
 * held against the decoded one.
 */
export async function wholeBody(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

wholeBody satisfies typeof native.wholeBody;
