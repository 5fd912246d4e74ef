import { useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { List, useTheme } from 'react-native-paper';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { consoleSubtitle, deleteText } from '@/screens/savedConsoles';
import { useAppColors } from '@/theme';
import type { TitanConnection } from '@/titan/connection';
import { ConsoleTitle } from '@/widgets/ConsoleTitle';
import { MaterialIcon } from '@/widgets/Icon';

const ignore = () => undefined;

/** Fraction of the entry's width past which a released swipe deletes it. */
const dismissThreshold = 0.4;
const slideMs = 200;
const collapseMs = 300;
const slideAnimation = { duration: slideMs, dampingRatio: 1 };
/** The delete icon's distance from the end of the band that a swipe uncovers. */
const deleteIconInset = 20;

const deleteActionName = 'delete';
const noRipple = 'transparent';
const deleteActions = [{ name: deleteActionName, label: deleteText }];

/** One saved console: a tile that slides away from end to start to delete it. */
export function ConsoleEntry({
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
  band: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: deleteIconInset,
  },
  collapsing: { overflow: 'hidden' },
  trailing: { justifyContent: 'center' },
});
