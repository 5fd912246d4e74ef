import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/errors';
import { useScreenTask } from '@/screens/useScreenTask';
import { spacing } from '@/theme/spacing';
import { consoleFor } from '@/titan/console';
import type { TitanConnection } from '@/titan/connection';
import { parseHandles, type TitanHandle } from '@/titan/handles';
import { choiceListProps, tallButtonContent } from '@/widgets/a11y';
import { ChoiceRow, choiceRowHeight } from '@/widgets/ChoiceRow';

/**
 * The lists of one console asked to read again: all of them, or only those that show a
 * failure. Each request is a new object.
 */
export interface ListReload {
  readonly of: string;
  readonly failedOnly: boolean;
}

export interface HandleListViewProps {
  readonly connection: TitanConnection;
  /** The handle group asked from the console: "Groups", "Fixtures", "Palettes" or "Playbacks". */
  readonly group: string;
  /** Used in the view's messages and as the fallback name of an entry. */
  readonly title: string;
  /** Whether its section is the one on screen (a hidden one draws no loading indicator). */
  readonly shown?: boolean;
  /** A new request reads again when it names this view's console (the one at hand is no request). */
  readonly reload?: ListReload | null;
  /** Told the id of the console whose read failed. */
  readonly onReadFailed?: (connectionId: string) => void;
}

interface HandleListViewState {
  readonly items: readonly TitanHandle[];
  readonly error: string | null;
  readonly loading: boolean;
  readonly selectedId: string | null;
  /** The console and group that the rest belongs to (or is being read for). */
  readonly readOf: string;
}

const startState: Omit<HandleListViewState, 'readOf'> = {
  items: [],
  error: null,
  loading: true,
  selectedId: null,
};

function readKey(connection: TitanConnection, group: string): string {
  return JSON.stringify([connection.id, group]);
}

function changesAnything(
  state: HandleListViewState,
  changes: Partial<HandleListViewState>,
): boolean {
  return (Object.keys(changes) as (keyof HandleListViewState)[]).some(
    (key) => changes[key] !== state[key],
  );
}

/**
 * One group of handles of the active console, with pull-to-refresh and a local selection mark.
 * It redraws only for its own inputs and state, not for every change of the Home screen.
 */
export const HandleListView = memo(function HandleListView({
  connection,
  group,
  title,
  shown = true,
  reload = null,
  onReadFailed,
}: HandleListViewProps) {
  const theme = useTheme();
  const run = useScreenTask();
  const readOf = readKey(connection, group);
  const [state, setState] = useState<HandleListViewState>(() => ({
    ...startState,
    readOf,
  }));
  // A change that changes nothing draws nothing.
  const patch = useCallback(
    (changes: Partial<HandleListViewState>) =>
      setState((before) => (changesAnything(before, changes) ? { ...before, ...changes } : before)),
    [],
  );
  // A list that arrives may take a while to draw: React draws it between more urgent work (the
  // header of a console that answered, a tap), never in its way. A read's outcome and its end
  // both go this way, so the end of loading never shows before the items or the error.
  const patchLater = useCallback(
    (changes: Partial<HandleListViewState>) => startTransition(() => patch(changes)),
    [patch],
  );

  // A new console or group passes through the loading state in the very redraw that brings it,
  // before its read starts (which then finds the view already loading).
  if (state.readOf !== readOf) {
    setState((before) => ({ ...before, loading: true, error: null, readOf }));
  }

  // Refreshes and retries read with the inputs of the moment.
  const inputs = useRef({ connection, group, title, onReadFailed });
  const failing = useRef(false);
  useEffect(() => {
    inputs.current = { connection, group, title, onReadFailed };
    failing.current = !state.loading && state.error !== null;
  });

  // The read under way: a newer read of this view cancels it (a new console or group starts
  // one), and so does the view's end. Only the newest read may show its result.
  const runningRead = useRef<AbortController | null>(null);
  const load = useCallback(() => {
    runningRead.current?.abort();
    const read = new AbortController();
    runningRead.current = read;
    const { signal } = read;
    const { connection: source, group: asked, title: named } = inputs.current;
    return run({
      begin: () => patch({ loading: true, error: null }),
      work: async () => parseHandles(await consoleFor(source).handles(asked, { signal }), named),
      done: (items) => patchLater({ items: items }),
      failed: (error) => {
        patchLater({ error: `No se pudo leer "${named}" de la mesa (${errorText(error)})` });
        inputs.current.onReadFailed?.(source.id);
      },
      end: () => patchLater({ loading: false }),
      signal,
    });
  }, [run, patch, patchLater]);
  useEffect(() => () => runningRead.current?.abort(), []);

  // A new console id or a new group reads again; a new title or the same console edited does not.
  useEffect(() => {
    void load();
  }, [connection.id, group, load]);

  const reloadSeen = useRef(reload);
  useEffect(() => {
    if (reload === reloadSeen.current) return;
    reloadSeen.current = reload;
    if (reload?.of !== inputs.current.connection.id) return;
    if (!reload.failedOnly || failing.current) void load();
  }, [reload, load]);

  const select = useCallback((id: string) => patch({ selectedId: id }), [patch]);
  const refresh = useCallback(() => void load(), [load]);
  const selectedId = state.selectedId;
  const renderItem = useCallback(
    ({ item }: { item: TitanHandle }) => (
      <HandleTile handle={item} selected={item.id === selectedId} onSelect={select} />
    ),
    [selectedId, select],
  );

  if (state.loading) {
    // An indicator animates on every frame: only the section on screen draws one (the
    // platform's own, which turns off the script's thread).
    return (
      <View style={styles.centred} testID="handles-loading">
        {shown ? <ActivityIndicator color={theme.colors.primary} size="large" /> : null}
      </View>
    );
  }
  if (state.error !== null) {
    return (
      <View style={styles.centred}>
        <View style={styles.failure}>
          <Text style={[styles.centredText, { color: theme.colors.error }]}>{state.error}</Text>
          <Button mode="contained" contentStyle={tallButtonContent} onPress={refresh}>
            Reintentar
          </Button>
        </View>
      </View>
    );
  }
  if (state.items.length === 0) {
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
      data={state.items}
      keyExtractor={keyOfRow}
      getItemLayout={rowLayout}
      // A hidden section builds its rows when it is shown, not when its list arrives.
      initialNumToRender={shown ? visibleRows : 0}
      extraData={state.selectedId}
      renderItem={renderItem}
      // The platform's own pull-to-refresh indicator; the list is replaced by the spinner while reading.
      refreshing={false}
      onRefresh={refresh}
    />
  );
});

// Rows redraw only when their own mark changes; all have one height, so none is measured.
const HandleTile = memo(function HandleTile({
  handle,
  selected,
  onSelect,
}: {
  handle: TitanHandle;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  const onPress = useCallback(() => onSelect(handle.id), [onSelect, handle.id]);
  return (
    <ChoiceRow
      title={handle.name}
      selected={selected}
      testID={selected ? 'handle-selected' : 'handle'}
      onPress={onPress}
    />
  );
});

// About a phone screen's worth of rows.
const visibleRows = 12;
const keyOfRow = (_handle: TitanHandle, index: number) => String(index);
const rowLayout = (_data: ArrayLike<TitanHandle> | null | undefined, index: number) => ({
  length: choiceRowHeight,
  offset: choiceRowHeight * index,
  index,
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  failure: { alignItems: 'center', gap: spacing.md },
  centredText: { textAlign: 'center' },
});
