import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { FAB, List, Text, useTheme } from 'react-native-paper';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { errorText } from '@/core/errors';
import { deleted, type Deletions, placeFor, settled } from '@/screens/deletions';
import { openForResult, useScreenResult, useStackNavigation } from '@/screens/navigation';
import {
  addConsoleText,
  consoleKeys,
  consolesTitle,
  consoleSubtitle,
  deletedText,
  deleteText,
  loadFailureText,
  noConsolesText,
  notPutBackText,
  undoText,
} from '@/screens/savedConsoles';
import { useShown } from '@/screens/useScreenTask';
import { useAppColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import type { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';
import { ConsoleTitle } from '@/widgets/ConsoleTitle';
import { MaterialIcon } from '@/widgets/Icon';
import { actionableNoticeMs, useNotices, useNoticesAbove } from '@/widgets/Notices';
import { ScreenFrame } from '@/widgets/ScreenFrame';

const ignore = () => undefined;

/** Fraction of the entry's width past which a released swipe deletes it. */
const dismissThreshold = 0.4;
const slideMs = 200;
const collapseMs = 300;
const slideAnimation = { duration: slideMs, dampingRatio: 1 };
/** Room under the last entry for the add button: its 56 and the 16 on either side of it. */
const fabClearance = 88;
/** The delete icon's distance from the end of the band that a swipe uncovers. */
const deleteIconInset = 20;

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

const deleteActionName = 'delete';
const noRipple = 'transparent';
const deleteActions = [{ name: deleteActionName, label: deleteText }];

/** One saved console: a tile that slides away from end to start to delete it. */
function ConsoleEntry({
  connection,
  onEdit,
  onRemove,
}: {
  connection: TitanConnection;
  onEdit: (connection: TitanConnection) => void;
  onRemove: (connection: TitanConnection) => Promise<void>;
}) {
  const theme = useTheme();
  const appColors = useAppColors();
  const [width, setWidth] = useState(0);
  // The row keeps its natural height until it has been swiped away, then closes up.
  const [collapsing, setCollapsing] = useState(false);
  const height = useSharedValue(0);
  const swipeable = useRef<SwipeableMethods>(null);
  const naturalHeight = useRef(0);
  const collapse = useAnimatedStyle(() => ({ height: height.get() }));

  // A mouse drag on the web ends in a click on the tile: that click is part of the swipe, not
  // a tap. Every new touch or press starts undecided.
  const dragging = useRef(false);
  const touchStarted = () => {
    dragging.current = false;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    if (collapsing) return;
    setWidth(event.nativeEvent.layout.width);
    naturalHeight.current = event.nativeEvent.layout.height;
    height.set(naturalHeight.current);
  };

  const onSwipeableOpen = (direction: SwipeDirection) => {
    // Only the end-side band exists; opening it means the entry slid out of view.
    if (direction !== SwipeDirection.LEFT || collapsing) return;
    setCollapsing(true);
    // Called back from the animation by reference: the record itself stays on this side.
    const removeThis = () =>
      onRemove(connection).catch(() => {
        // Not removed: the console is still saved, so its row comes back as it was. The
        // height goes back first: dropping an animated style does not undo its last value.
        height.set(naturalHeight.current);
        setCollapsing(false);
        swipeable.current?.close();
      });
    height.set(
      withTiming(0, { duration: collapseMs }, (finished) => {
        if (finished) runOnJS(removeThis)();
      }),
    );
  };

  return (
    <Animated.View
      onLayout={onLayout}
      onTouchStart={touchStarted}
      onPointerDown={touchStarted}
      style={collapsing ? [styles.collapsing, collapse] : undefined}
      testID={`console-${connection.id}`}
    >
      <ReanimatedSwipeable
        ref={swipeable}
        testID={`swipeable-${connection.id}`}
        rightThreshold={width > 0 ? width * dismissThreshold : undefined}
        overshootRight={false}
        animationOptions={slideAnimation}
        renderRightActions={() => (
          <View style={[styles.band, { backgroundColor: theme.colors.error }]}>
            <MaterialIcon
              name="delete"
              color={appColors.onErrorBand}
              size={24}
              testID="delete-icon"
            />
          </View>
        )}
        onSwipeableOpenStartDrag={() => {
          dragging.current = true;
        }}
        // Settled back in place: the next tap or Enter on the row is a tap again.
        onSwipeableClose={() => {
          dragging.current = false;
        }}
        onSwipeableOpen={onSwipeableOpen}
      >
        <List.Item
          style={{ backgroundColor: theme.colors.background }}
          title={({ color }) => (
            <ConsoleTitle name={connection.name} demo={connection.demo} color={color} fill />
          )}
          description={consoleSubtitle(connection)}
          right={
            connection.demo
              ? undefined
              : ({ color, style }) => (
                  <View style={[style, styles.trailing]}>
                    <MaterialIcon name="edit" color={color} size={24} testID="edit-icon" />
                  </View>
                )
          }
          // The demo's tile does nothing when tapped, yet stays enabled: a disabled entry
          // would be announced so, and would offer no delete action to the screen reader.
          onPress={() => {
            if (!connection.demo && !dragging.current && !collapsing) onEdit(connection);
          }}
          rippleColor={connection.demo ? noRipple : undefined}
          accessibilityLabel={connection.name}
          accessibilityActions={deleteActions}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === deleteActionName && !collapsing) {
              onRemove(connection).catch(ignore);
            }
          }}
        />
      </ReanimatedSwipeable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  emptyBody: { flex: 1, justifyContent: 'center' },
  empty: { margin: spacing.lg, textAlign: 'center' },
  list: { paddingBottom: fabClearance },
  fab: { position: 'absolute', right: spacing.md, bottom: spacing.md },
  band: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: deleteIconInset,
  },
  collapsing: { overflow: 'hidden' },
  trailing: { justifyContent: 'center' },
  failure: { marginHorizontal: spacing.md, marginTop: spacing.sm },
});
