import {
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textForm,
} from '@/core/json';
import type { PlaybackTarget } from '@/titan/console';

/**
 * One entry of a handle list: the text shown, the identity its selection mark goes by, and
 * what the console says of the handle itself, where the entry carries it.
 */
export interface TitanHandle {
  readonly id: string;
  readonly name: string;
  /** The console's own id of the handle, as its digits. */
  readonly titanId?: string;
  /** The number the programmer gave the handle, as its digits. */
  readonly userNumber?: string;
  /** Whether the console has it running (playbacks). */
  readonly active?: boolean;
}

// Titan consoles name the members "legend" (older versions "Legend") and "titanId".
const nameMembers = ['name', 'Name', 'label', 'Legend', 'legend'];
const idMembers = ['id', 'Id', 'number', 'UserNumber', 'titanId'];

/** The entry's own member `key`; null when it has none. */
function member(entry: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(entry, key) ? entry[key] : null;
}

/** The first member of `keys` that is present and not null, as text. */
function firstText(entry: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = member(entry, key);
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
    const titanId = integerText(entry, 'titanId');
    const userNumber = integerText(entry, 'userNumber');
    const active = member(entry, 'active');
    return Object.freeze({
      id: firstText(entry, idMembers) ?? name,
      name,
      ...(titanId !== undefined && { titanId }),
      ...(userNumber !== undefined && { userNumber }),
      ...(typeof active === 'boolean' && { active }),
    });
  });
}

/** The member `key` when it is a whole number written as one, as its digits. */
function integerText(entry: JsonObject, key: string): string | undefined {
  const value = member(entry, key);
  return isJsonInteger(value) ? textForm(value) : undefined;
}

/** How a command names the entry's handle: its titanId, else its userNumber; null for neither. */
export function playbackTarget(handle: TitanHandle): PlaybackTarget | null {
  if (handle.titanId !== undefined) return { by: 'titanId', value: handle.titanId };
  if (handle.userNumber !== undefined) return { by: 'userNumber', value: handle.userNumber };
  return null;
}

function sameHandle(a: TitanHandle, b: TitanHandle): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.titanId === b.titanId &&
    a.userNumber === b.userNumber &&
    a.active === b.active
  );
}

/**
 * `next`, with each entry equal to the one at its place in `previous` taken from there (and
 * `previous` itself when all are equal), so that a list read again redraws only what changed.
 */
export function keepUnchanged(
  previous: readonly TitanHandle[],
  next: readonly TitanHandle[],
): readonly TitanHandle[] {
  const kept = next.map((handle, index) =>
    index < previous.length && sameHandle(previous[index], handle) ? previous[index] : handle,
  );
  return kept.length === previous.length &&
    kept.every((handle, index) => handle === previous[index])
    ? previous
    : kept;
}
