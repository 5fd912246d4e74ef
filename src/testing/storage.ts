import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TitanConnection } from '@/titan/connection';
import { activeConnectionKey, connectionsKey, TitanConnectionsStore } from '@/titan/store';

/**
 * The store holds these consoles (or this text as the saved list, for one the app cannot
 * read) and this active id (none when not given).
 */
export async function storeConsoles(
  consoles: readonly TitanConnection[] | string,
  activeId?: string,
): Promise<void> {
  if (typeof consoles === 'string') await AsyncStorage.setItem(connectionsKey, consoles);
  else for (const connection of consoles) await TitanConnectionsStore.upsert(connection);
  await AsyncStorage.removeItem(activeConnectionKey);
  if (activeId !== undefined) await TitanConnectionsStore.setActiveId(activeId);
}

/** The saved list as the store holds it, or null. */
export const storedList = () => AsyncStorage.getItem(connectionsKey);
