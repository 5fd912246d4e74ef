/** One key of a set of console keys: its name (also its caption) and whether it has an LED. */
export interface ActionKey {
  readonly name: string;
  readonly hasLed: boolean;
}

/** Until the keys reach the console, each tap announces itself with this text. */
export function pendingActionText(name: string): string {
  return `${name} (pendiente de conectar con la mesa)`;
}

/** An owner's set of lit keys with the LED of `name` switched over. */
export function toggledLed(lit: ReadonlySet<string>, name: string): ReadonlySet<string> {
  const next = new Set(lit);
  if (!next.delete(name)) next.add(name);
  return next;
}
