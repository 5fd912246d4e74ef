import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';

/** The store holds these consoles and this active id (none when not given). */
export async function storeConsoles(connections: readonly TitanConnection[], activeId?: string) {
  for (const connection of connections) await TitanConnectionsStore.upsert(connection);
  await AsyncStorage.removeItem('titan_active_connection');
  if (activeId !== undefined) await TitanConnectionsStore.setActiveId(activeId);
}

/** Queries within the Home tile of the console with `id`. */
export const consoleTile = (id: string) => within(screen.getByTestId(`connection-${id}`));

/** A real wait, inside act. */
export const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Until no list and no check of the Home screen is loading (hidden sections too). */
export function nothingLoading(timeout = 6000) {
  return waitFor(
    () => {
      expect(screen.queryAllByTestId('handles-loading', { includeHiddenElements: true })).toEqual(
        [],
      );
      expect(screen.queryByTestId('status-hourglass-top')).toBeNull();
    },
    { timeout },
  );
}
