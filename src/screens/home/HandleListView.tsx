import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/errors';
import { useScreenTask } from '@/screens/useScreenTask';
import { spacing } from '@/theme/spacing';
import { TitanClient } from '@/titan/client';
import type { TitanConnection } from '@/titan/connection';
import { parseHandles, type TitanHandle } from '@/titan/handles';
import { choiceListProps, tallButtonContent } from '@/widgets/a11y';
import { MaterialIcon } from '@/widgets/Icon';
import { SelectableTile } from '@/widgets/SelectableTile';

export interface HandleListViewProps {
  readonly connection: TitanConnection;
  /** The handle group asked from the console: "Groups", "Fixtures", "Palettes" or "Playbacks". */
  readonly group: string;
  /** Used in the view's messages and as the fallback name of an entry. */
  readonly title: string;
}

interface _HandleListViewState {
  readonly _items: readonly TitanHandle[];
  readonly _error: string | null;
  readonly _loading: boolean;
  readonly _selectedId: string | null;
}

const startState: _HandleListViewState = {
  _items: [],
  _error: null,
  _loading: true,
  _selectedId: null,
};

/**
 * One group of handles of the active console, with pull-to-refresh and a local selection mark.
 * It redraws only for its own inputs and state, not for every change of the Home screen.
 */
export const HandleListView = memo(function HandleListView({
  connection,
  group,
  title,
}: HandleListViewProps) {
  const theme = useTheme();
  const run = useScreenTask();
  const [state, setState] = useState(startState);
  const patch = useCallback(
    (changes: Partial<_HandleListViewState>) => setState((before) => ({ ...before, ...changes })),
    [],
  );

  // Refreshes and retries read with the inputs of the moment.
  const inputs = useRef({ connection, group, title });
  useEffect(() => {
    inputs.current = { connection, group, title };
  });

  // Only the newest read may show its result: a read for an earlier console or group changes nothing.
  const newestRead = useRef(0);
  const _load = useCallback(() => {
    const read = ++newestRead.current;
    const isNewest = () => read === newestRead.current;
    const { connection: source, group: asked, title: named } = inputs.current;
    return run({
      begin: () => patch({ _loading: true, _error: null }),
      work: async () => parseHandles(await new TitanClient(source).handles(asked), named),
      done: (items) => {
        if (isNewest()) patch({ _items: items });
      },
      failed: (error) => {
        if (isNewest()) {
          patch({ _error: `No se pudo leer "${named}" de la mesa (${errorText(error)})` });
        }
      },
      end: () => {
        if (isNewest()) patch({ _loading: false });
      },
    });
  }, [run, patch]);

  // A new console id or a new group reads again; a new title or the same console edited does not.
  useEffect(() => {
    void _load();
  }, [connection.id, group, _load]);

  const select = useCallback((id: string) => patch({ _selectedId: id }), [patch]);
  const refresh = useCallback(() => void _load(), [_load]);
  const selectedId = state._selectedId;
  const selectedColor = theme.colors.primary;
  const renderItem = useCallback(
    ({ item }: { item: TitanHandle }) => (
      <HandleTile
        handle={item}
        selected={item.id === selectedId}
        onSelect={select}
        selectedColor={selectedColor}
      />
    ),
    [selectedId, select, selectedColor],
  );

  if (state._loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="handles-loading" />
      </View>
    );
  }
  if (state._error !== null) {
    return (
      <View style={styles.centred}>
        <View style={styles.failure}>
          <Text style={[styles.centredText, { color: theme.colors.error }]}>{state._error}</Text>
          <Button mode="contained" contentStyle={tallButtonContent} onPress={refresh}>
            Reintentar
          </Button>
        </View>
      </View>
    );
  }
  if (state._items.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{`La mesa no tiene "${title}" programados`}</Text>
      </View>
    );
  }
  return (
    <FlatList
      {...choiceListProps}
      aria-label={title}
      testID="handle-list"
      data={state._items}
      keyExtractor={(_item, index) => String(index)}
      extraData={state._selectedId}
      renderItem={renderItem}
      // The platform's own pull-to-refresh indicator; the list is replaced by the spinner while reading.
      refreshing={false}
      onRefresh={refresh}
    />
  );
});

// Rows redraw only when their own mark changes.
const HandleTile = memo(function HandleTile({
  handle,
  selected,
  onSelect,
  selectedColor,
}: {
  handle: TitanHandle;
  selected: boolean;
  onSelect: (id: string) => void;
  selectedColor: string;
}) {
  return (
    <SelectableTile
      title={handle.name}
      selected={selected}
      testID={selected ? 'handle-selected' : 'handle'}
      onPress={() => onSelect(handle.id)}
      left={(color) =>
        selected ? (
          <MaterialIcon name="check-circle" size={24} color={selectedColor} />
        ) : (
          <MaterialIcon name="radio-button-unchecked" size={24} color={color} />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  failure: { alignItems: 'center', gap: spacing.md },
  centredText: { textAlign: 'center' },
});
