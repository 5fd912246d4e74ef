/*
 * Draws a ring with one transparent side and turns it endlessly through a shared value, from mount
 * until unmount.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const spinnerSize = 16;
const spinnerStroke = 2;
const spinnerTurnMs = 900;

/** The 16 × 16 circular progress indicator (stroke 2) that takes an icon's place while busy. */
export function SmallSpinner({ color, testID }: { color: string; testID?: string }) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Each turn runs from 0 to 360 degrees in 900 ms and starts over; both ends look alike, so no
    // jump shows.
    turn.set(withRepeat(withTiming(360, { duration: spinnerTurnMs, easing: Easing.linear }), -1));
    // A repeat count of -1 never finishes by itself, so unmounting has to stop it.
    return () => cancelAnimation(turn);
  }, [turn]);
  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={[styles.spinner, { borderColor: color, borderTopColor: 'transparent' }, rotation]}
    />
  );
}

const styles = StyleSheet.create({
  spinner: {
    width: spinnerSize,
    height: spinnerSize,
    borderRadius: spinnerSize / 2,
    borderWidth: spinnerStroke,
  },
});
