import { useEffect, useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type KeyDownEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { Text, useTheme } from 'react-native-paper';

import { minTouchSize } from '@/widgets/a11y';
import {
  clampedWheelValue as clampedLevel,
  wheelValueAfterAction as levelAfterAction,
  wheelValueAfterKey as levelAfterKey,
} from '@/widgets/wheelValue';

/** The fader's height: its touch area, a finger's size as every control's, the track centred in it. */
export const faderHeight = minTouchSize;
const trackThickness = 4;
const thumbSize = 20;
/** The thumb's centre stops this far from either end, so it stays inside the box. */
const travelInset = thumbSize / 2;
/** A finger moves this far sideways before the fader follows; this far up or down, the list. */
const sidewaysSlop = 8;
const valueWidth = 48;

const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }];

/** The whole percentage under a pointer `x` along a track `width` wide. */
export function levelAtX(x: number, width: number): number {
  const travel = width - 2 * travelInset;
  if (travel <= 0) return 0;
  return Math.round(clampedLevel(((x - travelInset) / travel) * 100));
}

export interface LevelFaderProps {
  /** 0 to 100, whole percentages. */
  readonly value: number;
  /** Called with each new whole percentage a movement, a key or a screen reader sets. */
  readonly onValueChange: (value: number) => void;
  /** Its accessible name. */
  readonly label: string;
  /** Drawn disabled; no finger, key or screen reader moves it. */
  readonly disabled?: boolean;
  readonly testID?: string;
}

/**
 * A horizontal level fader, 0 to 100 %: a sideways drag sets the value under the finger and
 * follows it until lifted; a drag that starts up or down is left to the list around it, so a
 * scroll never moves a level. Screen readers get one adjustable control in steps of 5 %.
 */
export function LevelFader({
  value,
  onValueChange,
  label,
  disabled = false,
  testID,
}: LevelFaderProps) {
  const { colors } = useTheme();
  // The gesture is made once; its callbacks read the newest value, action and width.
  const latest = useRef({ value, onValueChange, width: 0 });
  useEffect(() => {
    latest.current = { ...latest.current, value, onValueChange };
  });
  const pan = usePanGesture(
    useMemo(() => {
      const follow = ({ x }: { x: number }) => {
        const next = levelAtX(x, latest.current.width);
        if (next === latest.current.value) return;
        latest.current = { ...latest.current, value: next };
        latest.current.onValueChange(next);
      };
      return {
        enabled: !disabled,
        activeOffsetX: [-sidewaysSlop, sidewaysSlop] as [number, number],
        failOffsetY: [-sidewaysSlop, sidewaysSlop] as [number, number],
        shouldCancelWhenOutside: false,
        disableReanimated: true,
        // On the web, the browser keeps vertical drags for the list (its own scroll).
        touchAction: 'pan-y' as const,
        testID: testID === undefined ? undefined : `${testID}-pan`,
        // The movement that activates the pan comes with its state change, the rest as
        // updates, and the lifting with the finger's last place.
        onActivate: follow,
        onUpdate: follow,
        onDeactivate: follow,
      };
    }, [disabled, testID]),
  );

  const change = (next: number | undefined) => {
    if (disabled || next === undefined || next === value) return;
    onValueChange(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    change(levelAfterAction(value, event.nativeEvent.actionName));
  // Arrows, Page Up and Down, Home and End (a DOM key event carries its key as the native one).
  const onKeyDown = (event: KeyDownEvent) => {
    const next = levelAfterKey(value, event.nativeEvent.key);
    if (next === undefined) return;
    event.preventDefault();
    change(next);
  };

  const shown = clampedLevel(value);
  const onColour = disabled ? colors.onSurfaceDisabled : colors.primary;
  const offColour = disabled ? colors.surfaceDisabled : colors.outline;
  return (
    <View style={styles.fader}>
      <GestureDetector gesture={pan}>
        <View
          accessible
          focusable={!disabled}
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          // The aria form, which the web build passes on too.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={shown}
          aria-valuetext={`${shown} %`}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          accessibilityActions={accessibilityActions}
          onAccessibilityAction={onAccessibilityAction}
          onLayout={(event: LayoutChangeEvent) => {
            latest.current.width = event.nativeEvent.layout.width;
          }}
          style={styles.slot}
          testID={testID}
          onKeyDown={onKeyDown}
        >
          <View style={styles.travel}>
            <View style={[styles.track, styles.wholeTrack, { backgroundColor: offColour }]} />
            <View style={[styles.track, { width: `${shown}%`, backgroundColor: onColour }]} />
            <View style={[styles.thumb, { left: `${shown}%`, backgroundColor: onColour }]} />
          </View>
        </View>
      </GestureDetector>
      <Text
        variant="labelMedium"
        style={[styles.value, { color: disabled ? colors.onSurfaceDisabled : colors.onSurface }]}
        importantForAccessibility="no"
        aria-hidden
      >
        {`${shown} %`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fader: { flexDirection: 'row', alignItems: 'center', height: faderHeight },
  slot: { flex: 1, height: faderHeight, justifyContent: 'center' },
  // The thumb's centre travels from its left end (0) to its right end (100).
  travel: { position: 'absolute', left: travelInset, right: travelInset, top: 0, bottom: 0 },
  track: {
    position: 'absolute',
    left: 0,
    height: trackThickness,
    top: (faderHeight - trackThickness) / 2,
    borderRadius: trackThickness / 2,
  },
  wholeTrack: { right: 0 },
  thumb: {
    position: 'absolute',
    marginLeft: -thumbSize / 2,
    top: (faderHeight - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
  },
  value: { width: valueWidth, textAlign: 'right' },
});
