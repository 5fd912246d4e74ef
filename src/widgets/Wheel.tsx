import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { useTheme } from 'react-native-paper';

import {
  shownWheelValue,
  wheelLength,
  wheelMax,
  wheelMin,
  wheelThumbRise,
  wheelThumbSize,
  wheelTouchWidth,
  wheelTrackThickness,
  wheelTravelInset,
  wheelValueAfterAction,
  wheelValueInBox,
  type WheelProps,
} from '@/widgets/wheelValue';
import { WheelScrollContext } from '@/widgets/WheelScrollView';

export type { WheelProps } from '@/widgets/wheelValue';

const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * A vertical wheel, 0 at the bottom: a finger on it sets the value under it and follows it up
 * and down until lifted, also beyond either end. Inside a `WheelScrollView` that drag is the
 * wheel's alone, never the page's. Screen readers get one adjustable control.
 */
export function Wheel({ value, onValueChange, label, testID }: WheelProps) {
  const { colors } = useTheme();
  const scroll = useContext(WheelScrollContext);

  // The gesture is made once per scroll view; its callbacks read the newest value and action.
  const latest = useRef({ value, onValueChange });
  useEffect(() => {
    latest.current = { value, onValueChange };
  });
  const holding = useRef(false);
  const holdPage = useCallback(
    (held: boolean) => {
      if (holding.current === held) return;
      holding.current = held;
      scroll?.hold(held);
    },
    [scroll],
  );
  const pan = usePanGesture(
    useMemo(() => {
      const follow = ({ y }: { y: number }) => {
        const next = wheelValueInBox(y);
        if (next === latest.current.value) return;
        latest.current = { ...latest.current, value: next };
        latest.current.onValueChange(next);
      };
      return {
        // Active at the first movement, before a scroll view's touch slop.
        minDistance: 0,
        shouldCancelWhenOutside: false,
        disableReanimated: true,
        block: scroll?.gesture,
        testID: testID === undefined ? undefined : `${testID}-pan`,
        onBegin: (event: { y: number }) => {
          holdPage(true);
          follow(event);
        },
        // The movement that activates the pan comes with its state change, the rest as updates.
        onActivate: follow,
        onUpdate: follow,
        onFinalize: () => holdPage(false),
      };
    }, [scroll, holdPage, testID]),
  );
  // A wheel that goes while a finger is on it lets the page go too.
  useEffect(() => () => holdPage(false), [holdPage]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const next = wheelValueAfterAction(value, event.nativeEvent.actionName);
    if (next !== undefined && next !== value) onValueChange(next);
  };
  const rise = wheelThumbRise(value);
  return (
    <GestureDetector gesture={pan}>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: wheelMin, max: wheelMax, now: shownWheelValue(value) }}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.slot}
        testID={testID}
      >
        <View style={[styles.track, styles.wholeTrack, { backgroundColor: colors.outline }]} />
        <View style={[styles.track, { height: rise, backgroundColor: colors.primary }]} />
        <View
          testID={testID === undefined ? undefined : `${testID}-thumb`}
          style={[
            styles.thumb,
            { bottom: wheelTravelInset + rise - wheelThumbSize / 2 },
            { backgroundColor: colors.primary },
          ]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  slot: { width: wheelTouchWidth, height: wheelLength },
  track: {
    position: 'absolute',
    left: (wheelTouchWidth - wheelTrackThickness) / 2,
    width: wheelTrackThickness,
    bottom: wheelTravelInset,
    borderRadius: wheelTrackThickness / 2,
  },
  wholeTrack: { top: wheelTravelInset },
  thumb: {
    position: 'absolute',
    left: (wheelTouchWidth - wheelThumbSize) / 2,
    width: wheelThumbSize,
    height: wheelThumbSize,
    borderRadius: wheelThumbSize / 2,
  },
});
