import { stringify } from 'lossless-json';

import { isJsonObject, parseJson } from '@/core/json';
import { preferences } from '@/platform/preferences';
import { TitanConnection } from '@/titan/connection';

export const connectionsKey = 'titan_connections';
export const activeConnectionKey = 'titan_active_connection';

/**
 * The only keeper of the saved consoles and of the active console's id. Every call goes to
 * the preferences store; nothing is held in memory. Failures are not caught here.
 */
export const TitanConnectionsStore = {
  async loadAll(): Promise<TitanConnection[]> {
    const text = await preferences.read(connectionsKey);
    if (text === null || text === '') return [];
    const value = parseJson(text);
    if (!Array.isArray(value)) throw new TypeError(`"${connectionsKey}" is not a list`);
    return value.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('a stored console is not an object');
      return TitanConnection.fromJson(element);
    });
  },

  async upsert(connection: TitanConnection): Promise<void> {
    const list = await TitanConnectionsStore.loadAll();
    const index = list.findIndex((saved) => saved.id === connection.id);
    if (index >= 0) list[index] = connection;
    else list.push(connection);
    await saveAll(list);
    if (list.length === 1) await TitanConnectionsStore.setActiveId(connection.id);
  },

  async remove(id: string): Promise<void> {
    const list = (await TitanConnectionsStore.loadAll()).filter((saved) => saved.id !== id);
    await saveAll(list);
    if ((await TitanConnectionsStore.loadActiveId()) !== id) return;
    const first = list[0];
    if (first) await TitanConnectionsStore.setActiveId(first.id);
    else await preferences.remove(activeConnectionKey);
  },

  /**
   * Puts a removed record back at `index` (at the end when the list is shorter), unless a record
   * of its id is saved again already. With `activeId`, the console that was active before the
   * removal: active again when it is saved; when it is gone, the first record, as `remove`
   * leaves it. Without one, the active id is left as it is.
   */
  async putBack(
    connection: TitanConnection,
    index: number,
    activeId: string | null,
  ): Promise<void> {
    const list = await TitanConnectionsStore.loadAll();
    if (!list.some((saved) => saved.id === connection.id)) {
      list.splice(Math.max(0, Math.min(index, list.length)), 0, connection);
      await saveAll(list);
    }
    if (activeId === null) return;
    const active = list.some((saved) => saved.id === activeId) ? activeId : list[0]?.id;
    if (active !== undefined) await TitanConnectionsStore.setActiveId(active);
  },

  loadActiveId(): Promise<string | null> {
    return preferences.read(activeConnectionKey);
  },

  setActiveId(id: string): Promise<void> {
    return preferences.write(activeConnectionKey, id);
  },
};

/** The text the store writes under `connectionsKey` for these consoles. */
export function storedForm(list: readonly TitanConnection[]): string {
  // Compact, non-ASCII as it is; integers keep their form through LosslessNumber. Only
  // undefined and functions have no JSON text, never a list.
  return stringify(list.map((connection) => connection.toJson())) as string;
}

async function saveAll(list: readonly TitanConnection[]): Promise<void> {
  await preferences.write(connectionsKey, storedForm(list));
}
