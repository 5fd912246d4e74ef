import { type ComponentType, createElement, type ReactNode } from 'react';
import { View } from 'react-native';

interface SwipeableProps {
  testID?: string;
  onSwipeableOpen?: (direction: string) => void;
  onSwipeableOpenStartDrag?: (direction: string) => void;
  onSwipeableClose?: (direction: string) => void;
  renderLeftActions?: () => ReactNode;
  renderRightActions?: () => ReactNode;
  children?: ReactNode;
}

// The callbacks ride on the plain view as props, for fireEvent to call.
const Holder = View as unknown as ComponentType<Record<string, unknown>>;

/**
 * ReanimatedSwipeable's module with its row replaced. The drag itself needs real layout and
 * touches (the browser tests drag for real); here the row hands its open callback and its
 * action panels to a plain view. For `jest.mock`, through `jest.requireActual`.
 */
export function swipeableStandIn() {
  function StandInSwipeable(props: SwipeableProps) {
    return createElement(
      Holder,
      {
        testID: props.testID,
        onSwipeableOpen: props.onSwipeableOpen,
        onSwipeableOpenStartDrag: props.onSwipeableOpenStartDrag,
        onSwipeableClose: props.onSwipeableClose,
      },
      props.renderLeftActions ? (
        <View testID="start-actions">{props.renderLeftActions()}</View>
      ) : null,
      props.renderRightActions ? (
        <View testID="end-actions">{props.renderRightActions()}</View>
      ) : null,
      props.children,
    );
  }
  const actual = jest.requireActual('react-native-gesture-handler/ReanimatedSwipeable');
  return { ...actual, __esModule: true, default: StandInSwipeable };
}
