import { createContext, useRef, useState } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import {
  GestureDetector,
  type NativeGesture,
  useNativeGesture,
} from 'react-native-gesture-handler';

/** What a wheel inside a `WheelScrollView` tells it, and the scroll gesture it holds back. */
export interface WheelScroll {
  /** The scroll view's own gesture: a wheel's pan keeps it from starting. */
  readonly gesture: NativeGesture;
  /** A wheel under a finger holds the page still; the page moves again once no wheel is held. */
  readonly hold: (held: boolean) => void;
}

export const WheelScrollContext = createContext<WheelScroll | null>(null);

/**
 * A vertical scroll view that gives way to the wheels inside it: a drag that starts on a wheel
 * moves the wheel (Android's scroll view would take it), and one anywhere else scrolls the page.
 */
export function WheelScrollView({ children, ...props }: ScrollViewProps) {
  const { testID } = props;
  const gesture = useNativeGesture({
    testID: testID === undefined ? undefined : `${testID}-scroll`,
  });
  // Several fingers may each hold a wheel.
  const holding = useRef(0);
  const [held, setHeld] = useState(false);
  const hold = (next: boolean) => {
    holding.current = Math.max(0, holding.current + (next ? 1 : -1));
    setHeld(holding.current > 0);
  };
  const scroll = { gesture, hold };
  return (
    <WheelScrollContext.Provider value={scroll}>
      <GestureDetector gesture={gesture}>
        <ScrollView {...props} scrollEnabled={!held && props.scrollEnabled !== false}>
          {children}
        </ScrollView>
      </GestureDetector>
    </WheelScrollContext.Provider>
  );
}
