import type { TitanConnection } from '@/titan/connection';

// What Home's console panel and "Mesas" say of the saved consoles, in one place.

/** The consoles screen's title, and the name of Home's button that opens it. */
export const consolesTitle = 'Mesas';
export const addConsoleText = 'Añadir mesa';
export const noConsolesText = 'Todavía no hay ninguna mesa guardada.';
/** The notice after a console was deleted in "Mesas", and its action that puts it back. */
export const deletedText = 'Mesa eliminada';
export const undoText = 'Deshacer';
/** The screen reader's action on an entry of "Mesas". */
export const deleteText = 'Eliminar';
export const notPutBackText = (error: string) => `No se pudo recuperar la mesa (${error})`;
/** Said after the subtitle of a console whose playbacks the phone may fire. */
export const liveText = 'En directo';

// Hebrew, Arabic, Syriac, Thaana, NKo and their presentation forms.
const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * "Simulada · Titan 18" for the demo console, else "host:port · Titan 18", then " · En directo"
 * when its playbacks are under live control. A host in a right-to-left script is isolated, so
 * the order host:port · Titan N stays as written.
 */
export function consoleSubtitle(connection: TitanConnection): string {
  const live = connection.livePlaybacks ? ` · ${liveText}` : '';
  if (connection.demo) return `Simulada · Titan ${connection.titanVersion}${live}`;
  const host = rightToLeft.test(connection.host)
    ? `${firstStrongIsolate}${connection.host}${popDirectionalIsolate}`
    : connection.host;
  return `${host}:${connection.port} · Titan ${connection.titanVersion}${live}`;
}

/** What Home and "Mesas" show when the saved consoles cannot be read. */
export function loadFailureText(error: string): string {
  return `No se pudieron leer las mesas guardadas (${error})`;
}

/**
 * The list keys of saved consoles: the id and its position among entries of that id, so that
 * two records with one id (written by something else) stay two rows.
 */
export function consoleKeys(connections: readonly TitanConnection[]): string[] {
  const seen = new Map<string, number>();
  return connections.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
}
