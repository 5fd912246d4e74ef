import { announcedLength } from '@/platform/bodyLength';

/** A body that ended before the length its answer announced: a transfer cut short. */
export class IncompleteBodyError extends Error {
  constructor(received: number, announced: number) {
    super(`Respuesta incompleta: llegaron ${received} de ${announced} bytes`);
    this.name = 'IncompleteBodyError';
  }

  override toString(): string {
    return this.message;
  }
}

// Answers that never carry a body, whatever length they announce.
const bodyless = (status: number) => status === 204 || status === 304;

/**
 * The whole body of `response`. Android's fetch can end a body cut off by a reset as if it
 * were complete (expo/expo#50213), so one shorter than its announced length fails here, as a
 * broken transfer does.
 */
export async function wholeBody(response: Response): Promise<Uint8Array> {
  const body = new Uint8Array(await response.arrayBuffer());
  const announced = announcedLength(response.headers);
  if (announced !== null && body.byteLength < announced && !bodyless(response.status)) {
    throw new IncompleteBodyError(body.byteLength, announced);
  }
  return body;
}
