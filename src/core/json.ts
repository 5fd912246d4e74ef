import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Decoded JSON that keeps how each number was written: 7 and 7.0 differ, large
 * integers keep their digits. Numbers are LosslessNumber, whose `value` is the source text.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber };

/** Parses JSON text; throws SyntaxError on anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, lastOfDuplicates) as JsonValue;
}

// A repeated key keeps its last value, as ordinary JSON readers do, instead of failing.
const lastOfDuplicates = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

const integerPattern = /^-?\d+$/;

/** True for a number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && integerPattern.test(value.value);
}

/**
 * The ordinary text form of a decoded value: texts unchanged, integers as their digits,
 * other numbers always with a point or exponent (18.0 stays "18.0"), lists and maps
 * as [a, b] and {k: v}, null as "null".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return numberText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, member]) => `${key}: ${textForm(member)}`)
    .join(', ')}}`;
}

function numberText(source: string): string {
  // JSON integers are already in canonical form (no leading zeros or plus sign), but for -0.
  if (integerPattern.test(source)) return source === '-0' ? '0' : source;
  const number = Number(source);
  // String(-0) drops the sign that -0.0 was written with.
  const text = Object.is(number, -0) ? '-0' : String(number);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
