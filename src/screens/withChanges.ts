/** `state` with `changes`; the very same object when they change nothing, so nothing redraws. */
export function withChanges<S extends object>(state: S, changes: Partial<S>): S {
  const keys = Object.keys(changes) as (keyof S)[];
  return keys.some((key) => changes[key] !== state[key]) ? { ...state, ...changes } : state;
}
