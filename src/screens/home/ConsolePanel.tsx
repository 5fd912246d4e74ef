import { memo, useContext, useRef } from 'react';
import { FlatList, type HostInstance, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { releaseFocus } from '@/platform/focus';
import { useFontScale } from '@/platform/fontScale';
import { homeText } from '@/screens/home/strings';
import type { TileStatus } from '@/screens/home/consoleStatus';
import { ActivityContext, KeepActiveInView, useTileScroller } from '@/screens/home/useActiveInView';
import {
  addConsoleText,
  consoleKeys,
  consoleSubtitle,
  loadFailureText,
  noConsolesText,
} from '@/screens/savedConsoles';
import { useAppColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import type { TitanConnection } from '@/titan/connection';
import { choiceListProps, tallButtonContent } from '@/widgets/a11y';
import { ConsoleTitle } from '@/widgets/ConsoleTitle';
import { type IconName, MaterialIcon } from '@/widgets/Icon';
import { SelectableTile } from '@/widgets/SelectableTile';
import { SmallSpinner } from '@/widgets/SmallSpinner';
import { isLargeText } from '@/widgets/largeText';

/** The panel never takes more than this of the screen; longer lists scroll inside it. */
export const connectionPanelMaxHeight = 260;
const demoIcon: IconName = 'flask-outline';

const statusIcons: Readonly<
  Record<TileStatus, { readonly name: IconName; readonly label: string }>
> = {
  none: { name: 'radio-button-off', label: homeText.status.none },
  checking: { name: 'hourglass-top', label: homeText.status.checking },
  reachable: { name: 'check-circle', label: homeText.status.reachable },
  failed: { name: 'error', label: homeText.status.failed },
};

export interface ConsolePanelProps {
  readonly connections: readonly TitanConnection[];
  /**
   * Null leaves every tile unselected, since no connection id equals it.
   */
  readonly activeId: string | null;
  /** The active console's tile status; the others show none. */
  readonly activeStatus: TileStatus;
  /**
   * While true, the demo control is disabled and shows a spinner in place of its icon.
   */
  readonly addingDemo: boolean;
  /**
   * Null means there is no failure to show. Otherwise the message replaces noConsolesText in the
   * empty card, or stands above the list when there are consoles.
   */
  readonly loadError: string | null;
  /** The panel's height limit where the screen is short; its own otherwise. */
  readonly maxHeight?: number;
  readonly onSelect: (connection: TitanConnection) => void;
  readonly onAdd: () => void;
  readonly onAddDemo: () => void;
}

/** "Conexión": the saved consoles, built on demand, and the ways to add one. */
export function ConsolePanel({
  activeId,
  activeStatus,
  addingDemo,
  onAddDemo,
  ...rest
}: ConsolePanelProps) {
  // The active console and its status reach the tiles by context, past the list's rows: a
  // selection or a check's end redraws the tiles, not the list.
  const activity = { activeId, activeStatus };
  // A demo control disables itself on its tap.
  const addDemo = () => {
    // Comes before onAddDemo so that focus is released before addingDemo can disable the control
    // that was tapped.
    releaseFocus();
    onAddDemo();
  };
  return (
    <ActivityContext.Provider value={activity}>
      <PanelCard {...rest} addingDemo={addingDemo} onAddDemo={addDemo} />
    </ActivityContext.Provider>
  );
}

/**
 * Leaves out the two props that travel by context, so PanelCard cannot read them and be redrawn by
 * a selection on their account.
 */
type PanelCardProps = Omit<ConsolePanelProps, 'activeId' | 'activeStatus'>;

function PanelCard(props: PanelCardProps) {
  const theme = useTheme();
  const { connections, onSelect, maxHeight = connectionPanelMaxHeight } = props;
  const largeText = isLargeText(useFontScale());
  const keys = consoleKeys(connections);
  const keyOf = (_connection: TitanConnection, index: number) => keys[index];
  const list = useRef<FlatList<TitanConnection>>(null);
  const scroller = useTileScroller(list);
  const { registerTile } = scroller;
  const renderTile: ListRenderItem<TitanConnection> = ({ item }) => (
    <ConsoleTile connection={item} onSelect={onSelect} register={registerTile} />
  );
  // Squeezed below its own height, the panel scrolls the ways to add a console along with the
  // consoles, so that the tiles keep the room.
  // So does a large text, under which the ways to add take much of the panel's own height.
  const squeezed = maxHeight < connectionPanelMaxHeight;
  const addInList = squeezed || largeText;
  const addTiles = (
    <AddTiles
      hasDemo={connections.some((connection) => connection.demo)}
      addingDemo={props.addingDemo}
      onAdd={props.onAdd}
      onAddDemo={props.onAddDemo}
    />
  );

  const heading = <Text variant="titleMedium">{homeText.panelTitle}</Text>;
  // Squeezed with consoles to list, the heading scrolls away with them too: under a large text
  // on a small phone, a tile may otherwise not fit whole in what is left.
  const headingInList = squeezed && connections.length > 0;
  return (
    <View style={[styles.panel, squeezed && styles.squeezed, { maxHeight }]}>
      {headingInList ? null : heading}
      <Card style={[styles.card, headingInList && styles.cardAlone]}>
        {connections.length === 0 ? (
          <EmptyCard {...props} />
        ) : (
          // Clips the selected tile's tint to the card's rounded corners.
          <View style={[styles.tiles, { borderRadius: 3 * theme.roundness }]}>
            {props.loadError !== null ? <LoadFailure error={props.loadError} inline /> : null}
            <FlatList
              {...choiceListProps}
              ref={list}
              aria-label={homeText.panelTitle}
              data={connections}
              keyExtractor={keyOf}
              renderItem={renderTile}
              initialNumToRender={8}
              windowSize={5}
              style={styles.list}
              {...scroller.listProps}
              ListHeaderComponent={
                headingInList ? <View style={styles.listHeading}>{heading}</View> : undefined
              }
              ListFooterComponent={addInList ? addTiles : undefined}
            />
            {addInList ? null : addTiles}
            <KeepActiveInView scroller={scroller} connections={connections} />
          </View>
        )}
      </Card>
    </View>
  );
}

/**
 * Offers the same actions as AddTiles, as buttons. It needs no hasDemo check, since it is drawn
 * only when no console is saved and so no demo can be among them.
 */
function EmptyCard({ loadError, addingDemo, onAdd, onAddDemo }: PanelCardProps) {
  return (
    <Card.Content style={styles.emptyCard}>
      {loadError !== null ? <LoadFailure error={loadError} /> : <Text>{noConsolesText}</Text>}
      <Button
        mode="contained"
        icon="add"
        style={styles.addButton}
        contentStyle={tallButtonContent}
        onPress={onAdd}
      >
        {addConsoleText}
      </Button>
      <DemoButton addingDemo={addingDemo} onAddDemo={onAddDemo} />
    </Card.Content>
  );
}

/**
 * While adding, the icon is given as a function instead of a name, so that the spinner takes the
 * colour the button passes for its icon, disabled state included.
 */
function DemoButton({ addingDemo, onAddDemo }: { addingDemo: boolean; onAddDemo: () => void }) {
  return (
    <Button
      mode="text"
      icon={addingDemo ? ({ color }) => addingSpinner(color) : demoIcon}
      disabled={addingDemo}
      style={styles.demoButton}
      contentStyle={tallButtonContent}
      onPress={onAddDemo}
    >
      {homeText.addDemo}
    </Button>
  );
}

/**
 * With inline set, the text gets margins of its own, as it sits directly in the unpadded tile
 * area; without it, the text is centred in the empty card.
 */
function LoadFailure({ error, inline = false }: { error: string; inline?: boolean }) {
  const theme = useTheme();
  return (
    <Text style={[inline ? styles.inlineFailure : styles.centred, { color: theme.colors.error }]}>
      {loadFailureText(error)}
    </Text>
  );
}

/** Under the consoles, always in view: "Añadir mesa", and the demo console while none is saved. */
function AddTiles({
  hasDemo,
  addingDemo,
  onAdd,
  onAddDemo,
}: {
  /**
   * One saved console with its demo flag set is enough to remove the demo tile.
   */
  hasDemo: boolean;
  addingDemo: boolean;
  onAdd: () => void;
  onAddDemo: () => void;
}) {
  return (
    <>
      <SelectableTile
        dense
        title={addConsoleText}
        left={(color) => <MaterialIcon name="add" size={24} color={color} />}
        onPress={onAdd}
      />
      {hasDemo ? null : <DemoTile addingDemo={addingDemo} onAddDemo={onAddDemo} />}
    </>
  );
}

function DemoTile({ addingDemo, onAddDemo }: { addingDemo: boolean; onAddDemo: () => void }) {
  return (
    <SelectableTile
      dense
      title={homeText.addDemo}
      disabled={addingDemo}
      left={(color) =>
        addingDemo ? addingSpinner(color) : <MaterialIcon name={demoIcon} size={24} color={color} />
      }
      onPress={onAddDemo}
    />
  );
}

/**
 * Shared by the demo button and the demo tile. Both can use one testID because the empty card and
 * the list exclude each other, so a lookup finds a single spinner.
 */
function addingSpinner(color: string) {
  return <SmallSpinner color={color} testID="demo-adding" />;
}

// Built by the list's renderItem, out of the compiler's reach: memo keeps a selection to the
// tiles whose state changes.
const ConsoleTile = memo(function ConsoleTile({
  connection,
  onSelect,
  register,
}: {
  connection: TitanConnection;
  onSelect: (connection: TitanConnection) => void;
  register: (id: string, node: HostInstance | null) => void;
}) {
  const { activeId, activeStatus } = useContext(ActivityContext);
  const selected = connection.id === activeId;
  const status: TileStatus = selected ? activeStatus : 'none';
  const theme = useTheme();
  const appColors = useAppColors();
  const icon = statusIcons[status];
  const iconColor =
    status === 'reachable'
      ? appColors.reachable
      : status === 'failed'
        ? theme.colors.error
        : undefined;
  return (
    <SelectableTile
      dense
      selected={selected}
      testID={`connection-${connection.id}`}
      ref={(node: HostInstance | null) => register(connection.id, node)}
      title={
        <ConsoleTitle
          name={connection.name}
          demo={connection.demo}
          color={selected ? theme.colors.primary : theme.colors.onSurface}
        />
      }
      description={consoleSubtitle(connection)}
      left={(color) => (
        <View accessible accessibilityLabel={icon.label} accessibilityRole="image">
          <MaterialIcon
            name={icon.name}
            size={24}
            color={iconColor ?? color}
            testID={`status-${status}`}
          />
        </View>
      )}
      onPress={() => onSelect(connection)}
    />
  );
});

const styles = StyleSheet.create({
  panel: { padding: spacing.md, overflow: 'hidden' },
  squeezed: { paddingVertical: spacing.xs },
  card: { marginTop: spacing.xs, flexShrink: 1 },
  cardAlone: { marginTop: 0 },
  listHeading: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
  emptyCard: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  inlineFailure: { marginHorizontal: spacing.md, marginTop: spacing.sm, marginBottom: spacing.xxs },
  addButton: { marginTop: spacing.sm },
  demoButton: { marginTop: spacing.xs },
  tiles: { overflow: 'hidden', flexShrink: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
});
