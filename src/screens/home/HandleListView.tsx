import { memo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { LiveControl } from '@/screens/home/consoleStatus';
import { useFontScale } from '@/platform/fontScale';
import { gridColumns } from '@/screens/home/grid';
import { useRowsAhead } from '@/screens/home/rowsAhead';
import { homeText } from '@/screens/home/strings';
import { PlaybackRow, playbackRowHeight } from '@/screens/home/PlaybackRow';
import { type HandleListOptions, useHandleList } from '@/screens/home/useHandleList';
import { levelKey, useLevelRequests } from '@/screens/home/useLevelRequests';
import { usePlaybackPresses } from '@/screens/home/usePlaybackPresses';
import { spacing } from '@/theme/spacing';
import type { TitanConnection } from '@/titan/connection';
import type { TitanHandle } from '@/titan/handles';
import { choiceListProps, tallButtonContent } from '@/widgets/a11y';
import { ChoiceRow, choiceRowHeight } from '@/widgets/ChoiceRow';
import { isLargeText } from '@/widgets/largeText';

export interface HandleListViewProps extends HandleListOptions {
  readonly connection: TitanConnection;
  /** The handle group asked from the console: "Groups", "Fixtures", "Palettes" or "Playbacks". */
  readonly group: string;
  /** Whether its section is the one on screen (a hidden one draws no loading indicator). */
  readonly shown?: boolean;
  /**
   * Its entries are playbacks of a console under live control: `ready` to fire and release
   * ("GO", "Soltar"), or not now (the rows and their receipts stay).
   */
  readonly control?: LiveControl;
  /** The live controls are locked: its playbacks' controls are shown disabled and send nothing. */
  readonly locked?: boolean;
  /** While set, a hidden section does not build its rows ahead (the header is on its way). */
  readonly holdRows?: boolean;
  /** The list's width, where it does not span the window (beside the console panel). */
  readonly width?: number;
}

/**
 * One group of handles of the active console, with pull-to-refresh and a local selection mark.
 * It redraws only for its own inputs and state, not for every change of the Home screen.
 */
export function HandleListView({
  connection,
  group,
  title,
  shown = true,
  control = 'off',
  locked = false,
  holdRows = false,
  reload,
  onReadFailed,
  width,
}: HandleListViewProps) {
  const theme = useTheme();
  // The rows' height follows the system's font size, also when it changes while the app runs.
  const fontScale = useFontScale();
  const { width: windowWidth } = useWindowDimensions();
  const live = control !== 'off';
  // The Home screen gives the sections' width; alone, the list spans the window.
  const listWidth = width ?? windowWidth;
  const columns = gridColumns(windowWidth, listWidth);
  // A grid's tile, or a phone's row under a large text or too narrow for a name beside the
  // buttons, puts a playback's buttons under its name.
  const stacked =
    columns > 1 || isLargeText(fontScale) || listWidth / fontScale < besideButtonsMinWidth;
  const rowHeight = live ? playbackRowHeight(fontScale, stacked) : choiceRowHeight(fontScale);
  const { items, error, errorBehindRows, loading, selectedId, select, refresh, reread } =
    useHandleList(connection, group, { title, reload, onReadFailed });
  // After a command the console is asked what now runs, behind the rows on screen; after one
  // without an answer, whether it answers at all (the quiet check a failed list asks for too).
  const followUps = { reread, check: () => onReadFailed?.(connection.id) };
  const { receipts, press } = usePlaybackPresses(connection, followUps);
  const { levels, setLevel, pressed } = useLevelRequests(connection, receipts, followUps, locked);
  // A locked screen sends nothing, whatever reaches a row. A GO or a release has the last word
  // over the entry's fader.
  const pressUnlessLocked: typeof press = (handle, action) => {
    if (locked) return;
    pressed(handle, action);
    press(handle, action);
  };
  const renderRow = (item: TitanHandle) =>
    live ? (
      <PlaybackRow
        handle={item}
        selected={item.id === selectedId}
        fontScale={fontScale}
        receipts={receipts}
        canFire={control === 'ready'}
        offline={control === 'offline'}
        levels={levels}
        levelKey={levelKey(connection, item)}
        locked={locked}
        onSelect={select}
        onPress={pressUnlessLocked}
        onLevel={setLevel}
        stacked={stacked}
      />
    ) : (
      <HandleTile
        handle={item}
        selected={item.id === selectedId}
        fontScale={fontScale}
        onSelect={select}
      />
    );
  const cellWidth = listWidth / columns;
  const renderItem = ({ item }: { item: TitanHandle }) =>
    columns > 1 ? (
      <View style={[styles.cell, { width: cellWidth }]} testID="grid-cell">
        <View style={[styles.tile, { backgroundColor: theme.colors.elevation.level1 }]}>
          {renderRow(item)}
        </View>
      </View>
    ) : (
      renderRow(item)
    );

  const rowsAhead = useRowsAhead(
    loading || (error !== null && !errorBehindRows) || items.length === 0 ? null : items,
    shown,
    holdRows,
  );

  if (loading) {
    // An indicator animates on every frame: only the section on screen draws one (the
    // platform's own, which turns off the script's thread).
    return (
      <View style={styles.centred} testID="handles-loading">
        {shown ? <ActivityIndicator color={theme.colors.primary} size="large" /> : null}
      </View>
    );
  }
  // A read behind the rows that failed leaves them, and their receipts, on screen.
  if (error !== null && !(errorBehindRows && items.length > 0)) {
    return (
      <View style={styles.centred}>
        <View style={styles.failure}>
          <Text style={[styles.centredText, { color: theme.colors.error }]}>{error}</Text>
          <Button mode="contained" contentStyle={tallButtonContent} onPress={refresh}>
            {homeText.retry}
          </Button>
        </View>
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{homeText.emptyList(title)}</Text>
      </View>
    );
  }
  return (
    <FlatList
      {...choiceListProps}
      aria-label={title}
      // Built ahead, the list starts again with its first screen of rows; a new column count
      // (a turn of the tablet) builds it afresh, as FlatList requires.
      key={`${rowsAhead ? 'rows-ahead' : 'rows'}-${columns}`}
      testID="handle-list"
      data={items}
      numColumns={columns}
      keyExtractor={keyOfRow}
      // By row: with columns, FlatList asks for the layout of each row of tiles.
      getItemLayout={layoutOf(columns > 1 ? rowHeight + 2 * cellInset : rowHeight)}
      // A hidden section builds its rows in idle time after its list arrives, not in the way
      // of the visible list or the header.
      initialNumToRender={shown || rowsAhead ? visibleRows : 0}
      extraData={renderItem}
      renderItem={renderItem}
      // The platform's own pull-to-refresh indicator; the list is replaced by the spinner while reading.
      refreshing={false}
      onRefresh={refresh}
    />
  );
}

// The list's rows are built by its renderItem, out of the compiler's reach: memo keeps a new
// selection to the two rows whose mark changes. All have one height, so none is measured.
const HandleTile = memo(function HandleTile({
  handle,
  selected,
  fontScale,
  onSelect,
}: {
  handle: TitanHandle;
  selected: boolean;
  fontScale: number;
  onSelect: (id: string) => void;
}) {
  const onPress = () => onSelect(handle.id);
  return (
    <ChoiceRow
      title={handle.name}
      selected={selected}
      fontScale={fontScale}
      testID={selected ? 'handle-selected' : 'handle'}
      onPress={onPress}
    />
  );
});

/** The least width, in text-scaled points, of a row whose buttons stand beside the name. */
const besideButtonsMinWidth = 360;

// About a phone screen's worth of rows.
const visibleRows = 12;
const keyOfRow = (_handle: TitanHandle, index: number) => String(index);
const layoutOf = (height: number) => (_data: unknown, index: number) => ({
  length: height,
  offset: height * index,
  index,
});

// Around each tile of the grid, so that neighbours stand apart.
const cellInset = spacing.xxs;

const styles = StyleSheet.create({
  cell: { padding: cellInset },
  tile: { borderRadius: 12, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  failure: { alignItems: 'center', gap: spacing.md },
  centredText: { textAlign: 'center' },
});
