import { isJsonObject, type JsonObject, type JsonValue, textForm } from '@/core/json';

/** One entry of a handle list: the text shown, and the identity its selection mark goes by. */
export interface TitanHandle {
  readonly id: string;
  readonly name: string;
}

// Titan consoles name the members "legend" (older versions "Legend") and "titanId".
const nameMembers = ['name', 'Name', 'label', 'Legend', 'legend'];
const idMembers = ['id', 'Id', 'number', 'UserNumber', 'titanId'];

/** The first member of `keys` that is present and not null, as text. */
function firstText(entry: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(entry, key) ? entry[key] : null;
    if (value !== null) return textForm(value);
  }
  return undefined;
}

/**
 * Turns any decoded answer of /titan/handles/<group> into entries: a list, or an object's
 * "items" list; unexpected shapes give an empty or partial list. `title` names entries that
 * carry no name.
 */
export function parseHandles(answer: JsonValue, title: string): TitanHandle[] {
  const raw = Array.isArray(answer)
    ? answer
    : isJsonObject(answer) && Array.isArray(answer.items)
      ? answer.items
      : [];
  return raw.filter(isJsonObject).map((entry) => {
    const name = firstText(entry, nameMembers) ?? title;
    return Object.freeze({ id: firstText(entry, idMembers) ?? name, name });
  });
}
