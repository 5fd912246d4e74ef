import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/errors';
import { deleted, type Deletions, placeFor, settled } from '@/screens/deletions';
import { openForResult, useScreenResult, useStackNavigation } from '@/screens/navigation';
import {
  addConsoleText,
  consoleKeys,
  consolesTitle,
  deletedText,
  loadFailureText,
  noConsolesText,
  notPutBackText,
  undoText,
} from '@/screens/savedConsoles';
import { ConsoleEntry } from '@/screens/ConsoleEntry';
import { useShown } from '@/screens/useScreenTask';
import { spacing } from '@/theme/spacing';
import type { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';
import { actionableNoticeMs, useNotices, useNoticesAbove } from '@/widgets/Notices';
import { ScreenFrame } from '@/widgets/ScreenFrame';

const ignore = () => undefined;

/** Room under the last entry for the add button: its 56 and the 16 on either side of it. */
const fabClearance = 88;

/** "Mesas": the saved consoles, to add, edit (never the demo) and delete by swiping. */
export function ConsolesScreen() {
  const { close } = useScreenResult('Consoles');
  const navigation = useStackNavigation();
  const shown = useShown();
  const theme = useTheme();
  const notices = useNotices();
  // The undo notice sits above the add button, which stays in reach.
  useNoticesAbove(fabClearance);
  const [connections, setConnections] = useState<readonly TitanConnection[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);

  // The list keeps what it last loaded; a list that cannot be read is said so, never taken
  // for an empty one. Gives what it read.
  const load = useCallback(async (): Promise<readonly TitanConnection[] | undefined> => {
    try {
      const loaded = await TitanConnectionsStore.loadAll();
      if (shown()) {
        setConnections(loaded);
        setLoadError(null);
      }
      return loaded;
    } catch (error) {
      if (shown()) setLoadError(errorText(error));
      return undefined;
    }
  }, [shown]);

  // Deletions and their undos run one after another, each with its reload: an undo always
  // finds the list its deletion left.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const serial = <T,>(work: () => Promise<T>): Promise<T> => {
    const next = queue.current.then(work);
    queue.current = next.catch(ignore);
    return next;
  };
  const deletions = useRef<Deletions | undefined>(undefined);
  // The undo notices go with the screen: Home reloads what the store holds once it has closed.
  const withdrawals = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = withdrawals.current;
    return () => pending.forEach((withdraw) => withdraw());
  }, []);

  const putBack = (connection: TitanConnection) =>
    serial(async () => {
      const now = deletions.current;
      if (!now) return;
      try {
        const saved = (await TitanConnectionsStore.loadAll()).map(({ id }) => id);
        await TitanConnectionsStore.putBack(
          connection,
          placeFor(now, connection.id, saved),
          now.activeId,
        );
      } catch (error) {
        if (shown()) notices.show(notPutBackText(errorText(error)));
      } finally {
        deletions.current = settled(deletions.current, connection.id);
        await load();
      }
    });

  const offerUndo = (connection: TitanConnection) => {
    const withdraw = notices.show(deletedText, actionableNoticeMs, {
      label: undoText,
      run: () => {
        withdrawals.current.delete(withdraw);
        void putBack(connection);
      },
      expired: () => {
        withdrawals.current.delete(withdraw);
        deletions.current = settled(deletions.current, connection.id);
      },
    });
    withdrawals.current.add(withdraw);
  };

  // Every way of deleting (a swipe, the screen reader's action, the form) comes here. Fails,
  // leaving the console saved, when it could not be removed; a removal that failed part-way
  // but took the console still offers its undo.
  const remove = (connection: TitanConnection) =>
    serial(async () => {
      const before = await TitanConnectionsStore.loadAll();
      const activeId = await TitanConnectionsStore.loadActiveId();
      const stored = before.find(({ id }) => id === connection.id) ?? connection;
      let failure: { error: unknown } | undefined;
      try {
        await TitanConnectionsStore.remove(connection.id);
      } catch (error) {
        failure = { error };
      }
      const left = await load();
      const gone = left !== undefined && !left.some(({ id }) => id === connection.id);
      if (gone) {
        const ids = before.map(({ id }) => id);
        deletions.current = deleted(deletions.current, ids, activeId, connection.id);
        offerUndo(stored);
      }
      if (failure && !gone) throw failure.error;
    });

  const openForm = async (connection?: TitanConnection) => {
    const result = await openForResult(navigation, 'ConnectionForm', connection);
    if (result?.kind === 'delete') await remove(result.connection).catch(ignore);
    else void load();
  };

  useEffect(() => {
    // load sets the list only after its wait, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const keys = consoleKeys(connections);
  return (
    <ScreenFrame title={consolesTitle} onBack={() => close()}>
      {loadError !== null && connections.length > 0 ? (
        <Text style={[styles.failure, { color: theme.colors.error }]}>
          {loadFailureText(loadError)}
        </Text>
      ) : null}
      {connections.length === 0 ? (
        <View style={styles.emptyBody}>
          <Text
            variant="bodyMedium"
            style={[styles.empty, loadError !== null && { color: theme.colors.error }]}
          >
            {loadError !== null ? loadFailureText(loadError) : noConsolesText}
          </Text>
        </View>
      ) : (
        <FlatList
          data={connections}
          keyExtractor={(_connection, index) => keys[index]}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ConsoleEntry
              connection={item}
              onEdit={(connection) => void openForm(connection)}
              onRemove={remove}
            />
          )}
        />
      )}
      <FAB
        icon="add"
        accessibilityLabel={addConsoleText}
        style={styles.fab}
        onPress={() => void openForm()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  emptyBody: { flex: 1, justifyContent: 'center' },
  empty: { margin: spacing.lg, textAlign: 'center' },
  list: { paddingBottom: fabClearance },
  fab: { position: 'absolute', right: spacing.md, bottom: spacing.md },
  failure: { marginHorizontal: spacing.md, marginTop: spacing.sm },
});
