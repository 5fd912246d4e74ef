import { errorText } from '@/core/errors';
import type { PlatformFailure } from '@/core/platformFailures';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import { TitanClient } from '@/titan/client';

// How a console's answer is read as text: by its declared charset, UTF-8 for JSON without one,
// Latin-1 otherwise, and never past a byte the encoding does not allow.

const standIn = sharedStandInConsole();
const client = () => new TitanClient(consoleRecord({ name: 'FOH', port: standIn().port }));

describe('text decoding', () => {
  // The quotes belong to the body, which is a JSON string. The dash has no place in Latin-1, so
  // only a UTF-8 reading can give this text back.
  const showName = '"Función — Ñandú"';

  it.each<[string, { charset?: string | null; contentType?: string | null }, string]>([
    ['application/json without charset (UTF-8)', { charset: null }, 'Función — Ñandú'],
    ['charset=utf-8', { charset: 'utf-8' }, 'Función — Ñandú'],
    ['charset=UTF8', { charset: 'UTF8' }, 'Función — Ñandú'],
    ['charset="utf-8"', { contentType: 'application/json; charset="utf-8"' }, 'Función — Ñandú'],
    ['charset= utf-8', { contentType: 'application/json; charset= utf-8' }, 'Función — Ñandú'],
    ['charset=unicode-1-1-utf-8', { charset: 'unicode-1-1-utf-8' }, 'Función — Ñandú'],
    [
      'a parameter other than charset (UTF-8)',
      { contentType: 'application/json; odata=verbose' },
      'Función — Ñandú',
    ],
    [
      'charset after another parameter',
      { contentType: 'text/plain; format=flowed; charset=utf-8' },
      'Función — Ñandú',
    ],
  ])('decodes %s', async (_, fault, text) => {
    standIn().set({ body: showName, ...fault });
    expect(await client().showName()).toBe(text);
  });

  // These characters all fit in Latin-1, up to ÿ, its last byte 0xFF, which valid UTF-8 never
  // holds.
  it.each<[string, { charset?: string | null; contentType?: string | null }]>([
    ['charset=latin1', { charset: 'latin1' }],
    ['charset=ISO-8859-1', { charset: 'ISO-8859-1' }],
    ['text/plain without charset', { charset: 'latin1', contentType: 'text/plain' }],
    ['no content type', { charset: 'latin1', contentType: null }],
  ])('decodes Latin-1 for %s', async (_, fault) => {
    standIn().set({ body: '"Función Ñandú ÿ"', ...fault });
    expect(await client().showName()).toBe('Función Ñandú ÿ');
  });

  it('decodes US-ASCII', async () => {
    standIn().set({ body: '"Funcion 18"', charset: 'us-ascii' });
    expect(await client().showName()).toBe('Funcion 18');
  });

  // Ñ travels as the UTF-8 bytes C3 91, and Latin-1 turns each byte into the character of the same
  // number: Ã and the control U+0091. Windows-1252 would make a curly quote of 0x91.
  it('falls back to Latin-1 for a charset it does not know', async () => {
    standIn().set({ body: '"Ñ"', contentType: 'application/json; charset=klingon' });
    expect(await client().showName()).toBe('Ã\u0091');
  });

  // In Latin-1 the ó of the name is F3, which opens a four-byte sequence in UTF-8, but an "n"
  // follows. In the cut sequence C3 waits for a second byte and meets the closing quote, 0x22.
  it.each<[string, { charset?: string | null; contentType?: string; body?: Uint8Array }]>([
    ['non-ASCII bytes declared us-ascii', { charset: 'us-ascii' }],
    [
      'the byte 0xE9 declared ascii',
      { body: Buffer.from('"Caf\xe9"', 'latin1'), charset: 'ascii' },
    ],
    ['Latin-1 bytes declared utf-8', { body: Buffer.from(showName, 'latin1'), charset: 'utf-8' }],
    ['Latin-1 bytes as application/json', { body: Buffer.from(showName, 'latin1'), charset: null }],
    ['a cut UTF-8 sequence', { body: Buffer.from([0x22, 0xc3, 0x22]), charset: 'utf-8' }],
  ])("fails on %s, in the app's words", async (_, fault) => {
    // The row is spread last, so that a body of its own replaces the show name.
    standIn().set({ body: showName, ...fault });
    const failure = await client()
      .showName()
      .catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: La respuesta no se pudo leer');
    // Matched by text: TextDecoder throws a TypeError of another realm under jest.
    expect(String((failure as PlatformFailure).original)).toMatch(/not valid for encoding/);
  });
});
