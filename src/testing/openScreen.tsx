import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { openForResult, type StackParams, useStackNavigation } from '@/screens/navigation';
import { render } from '@/testing/render';

type Opened = Exclude<keyof StackParams, 'Main'>;

export interface OpenedScreen<R> {
  /** Settles once the opened screen has closed, with what it closed with. */
  readonly result: Promise<R | undefined>;
}

const openLabel = 'abrir';

/** Renders the app's shell and opens `name` on top of its bottom screen, as the app does. */
export async function openScreen<R>(name: Opened, input?: unknown): Promise<OpenedScreen<R>> {
  let result: Promise<R | undefined> | undefined;
  function Opener() {
    const navigation = useStackNavigation();
    return (
      <Button
        onPress={() => {
          result = openForResult<R>(navigation, name, input);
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
