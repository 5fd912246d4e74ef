/*
 * Pins down how JSON text is decoded and printed back as plain text. Most cases run `parseJson` on
 * a literal and then check the result with a type test or `textForm`, so the number cases cover
 * both the kept source text and its printed form.
 */
import { isJsonInteger, isJsonNumber, isJsonObject, parseJson, textForm } from '@/core/json';

describe('parseJson', () => {
  it('keeps how a number was written: 7 and 7.0 differ, long integers keep their digits', () => {
    expect(isJsonInteger(parseJson('7'))).toBe(true);
    expect(isJsonInteger(parseJson('7.0'))).toBe(false);
    expect(isJsonInteger(parseJson('7e0'))).toBe(false);
    const big = parseJson('12345678901234567891');
    // If the value were not a JSON number, the left side would give false and the comparison would
    // fail.
    expect(isJsonNumber(big) && big.value).toBe('12345678901234567891');
    expect(textForm(parseJson('[7, 7.0, 12345678901234567891]'))).toBe(
      '[7, 7.0, 12345678901234567891]',
    );
  });

  it.each(['', ' ', 'Not found', '1 2', '{"a":1,}', "'text'", '007', 'NaN'])(
    'rejects %j as not JSON',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps the last value of a repeated key, as ordinary JSON readers do', () => {
    expect(textForm(parseJson('{"name": "A", "name": "B"}'))).toBe('{name: B}');
  });

  it('keeps a "__proto__" member as data, not as the prototype', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}');
    expect(isJsonObject(value) && Object.keys(value)).toEqual(['__proto__']);
    // A fresh object is read here to show that the shared `Object.prototype` gained nothing.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each<[string, boolean]>([
    ['{}', true],
    ['{"a": 1}', true],
    ['[]', false],
    ['1', false],
    ['null', false],
    ['"{}"', false],
  ])('isJsonObject(%s) is %s', (text, expected) => {
    expect(isJsonObject(parseJson(text))).toBe(expected);
  });
});

describe('textForm', () => {
  // Integers are printed from their source digits, so the 23-digit one loses nothing. Other
  // numbers go through `Number`: 1E+2 becomes "100" and gains ".0", while 1e21 already prints with
  // an exponent and gains nothing.
  it.each<[string, string]>([
    ['"18.2.0"', '18.2.0'],
    ['"  padded "', '  padded '],
    ['"Función — ñ"', 'Función — ñ'],
    ['18', '18'],
    ['-7', '-7'],
    ['-0', '0'],
    ['18.0', '18.0'],
    ['-0.0', '-0.0'],
    ['1.50', '1.5'],
    ['1e5', '100000.0'],
    ['1E+2', '100.0'],
    ['1.5e-7', '1.5e-7'],
    ['1e21', '1e+21'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[1, "a", null, 2.0]', '[1, a, null, 2.0]'],
    ['{"a": 1, "b": "x y", "c": {"d": [true, 7.0]}}', '{a: 1, b: x y, c: {d: [true, 7.0]}}'],
  ])('of %s is %j', (json, expected) => {
    expect(textForm(parseJson(json))).toBe(expected);
  });
});
