/**
 * Makes fetch end bodies as Android's can after a reset (expo/expo#50213): each request is made
 * for real, and its body arrives `keep(length)` bytes long, ended as if it were complete, under
 * the length its answer announced. `jest.restoreAllMocks()` undoes it.
 */
export function cutBodiesShort(keep: (length: number) => number): void {
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await realFetch(input, init);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const body = bytes.slice(0, keep(bytes.length));
    return new Response(body, { status: answer.status, headers: answer.headers });
  });
}
