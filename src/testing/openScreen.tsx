import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import {
  openForResult,
  type ScreenInput,
  type ScreenResult,
  type StackedScreen,
  useStackNavigation,
} from '@/screens/navigation';
import { render } from '@/testing/render';

export interface OpenedScreen<R> {
  /** Settles once the opened screen has closed, with what it closed with. */
  readonly result: Promise<R | undefined>;
}

const openLabel = 'abrir';

/** Renders the app's shell and opens `name` on top of its bottom screen, as the app does. */
export async function openScreen<S extends StackedScreen>(
  name: S,
  input?: ScreenInput<S>,
): Promise<OpenedScreen<ScreenResult<S>>> {
  let result: Promise<ScreenResult<S> | undefined> | undefined;
  function Opener() {
    const navigation = useStackNavigation();
    return (
      <Button
        onPress={() => {
          result = (
            openForResult as (
              ...args: [typeof navigation, S, ScreenInput<S> | undefined]
            ) => Promise<ScreenResult<S> | undefined>
          )(navigation, name, input);
        }}
      >
        {openLabel}
      </Button>
    );
  }
  await render(<Opener />);
  await fireEvent.press(screen.getByText(openLabel));
  if (!result) throw new Error(`${name} did not open`);
  return { result };
}
