/*
 * Renders the program view and drives it the way a user would: taps on the grid and keypad, slider
 * events and screen reader actions. The helpers above the suite find the controls, fire those
 * events and read back the command line, the notice and the LED colours, looking elements up again
 * on each call so that they see the latest render. Notices expire on a clock, so the tests run on
 * fake timers and move time by hand. Each test renders its own view and so begins from the start
 * state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { ProgramView } from '@/screens/home/ProgramView';
import { render } from '@/testing/render';
import { QuickActionsDrawer } from '@/widgets/QuickActionsDrawer';
import { ledLitColor, ledUnlitColor } from '@/widgets/TitanActionButton';

/**
 * Begins with a space because it follows the action's name directly, as in "Rec (pendiente...".
 */
const pending = ' (pendiente de conectar con la mesa)';
/**
 * Queries stay inside the grid because "Clear" also captions a button under the keypad, and a
 * search of the whole screen by that name would be ambiguous.
 */
const grid = () => within(screen.getByTestId('action-grid'));
const command = () => screen.getByTestId('command').props.children as string;
/**
 * Gives null while no notice is up. getByText throws on several matches, so two notices showing at
 * once would fail the test instead of passing on the first.
 */
const notice = () => screen.queryByTestId('notice') && screen.getByText(/pendiente/).props.children;
/**
 * The default scope is evaluated on each call, so it follows redraws; pass another scope to read
 * an LED of the same name elsewhere.
 */
const ledColor = (name: string, scope = grid()) =>
  StyleSheet.flatten(scope.getByTestId(`led-${name}`).props.style).backgroundColor;
const tapGrid = (name: string) => fireEvent.press(grid().getByRole('button', { name }));
const tapKey = (text: string) => fireEvent.press(screen.getByTestId(`key-${text}`));
/**
 * Fires the slider's native change event, which can carry fractions such as 49.4 that the screen
 * reader steps alone would not reach from 50.
 */
const slide = (caption: string, value: number) =>
  fireEvent(screen.getByTestId(`wheel-${caption}`), 'RNCSliderValueChange', {
    nativeEvent: { value },
  });
const wheel = (caption: string) => screen.getByRole('adjustable', { name: caption });
const adjust = (caption: string, actionName: string) =>
  fireEvent(wheel(caption), 'accessibilityAction', { nativeEvent: { actionName } });

/** What a tap on a key runs: the click handler of its pressable view, outermost first. */
function pressHandler(element: TestInstance): () => void {
  // A queue, not a stack: nodes leave at the front and children join at the back, so a whole level
  // is checked before anything deeper.
  const waiting: TestInstance[] = [element];
  for (let node = waiting.shift(); node; node = waiting.shift()) {
    const onPress: unknown = node.props.onClick;
    if (typeof onPress === 'function') return () => onPress({ nativeEvent: {} });
    for (const child of node.children) if (typeof child !== 'string') waiting.push(child);
  }
  throw new Error('nothing answers a press there');
}

describe('ProgramView', () => {
  // Must be in place before the view renders, so that the notice timers are started on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with the wheels at 50, a blank command line and seven unlit LEDs', async () => {
    await render(<ProgramView />);
    for (const caption of ['Wheel 1', 'Wheel 2', 'Wheel 3']) {
      expect(screen.getByTestId(`wheel-value-${caption}`)).toHaveTextContent('50');
    }
    expect(command()).toBe(' ');
    expect(grid().queryByTestId('led-Locate')).toBeNull();
    for (const name of ['Clear', 'All', 'Next', 'Rec', 'Undo', 'Highlight', 'Prev']) {
      expect(ledColor(name)).toBe(ledUnlitColor);
    }
  });

  it('sizes the grid cells from its width: four across, 2.2 times wider than high', async () => {
    await render(<ProgramView />);
    // Nothing is laid out in a test, so the width has to be reported by hand. Three gaps of 8
    // leave 328 - 24 = 304, and a quarter of that is 76. The reported height of 0 plays no part.
    await fireEvent(screen.getByTestId('action-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 0 } },
    });
    const cell = grid().getByRole('button', { name: 'Rec' }).parent;
    expect(cell && StyleSheet.flatten(cell.props.style)).toEqual({ width: 76, height: 76 / 2.2 });
  });

  it('tells a screen reader which keys are lit', async () => {
    await render(<ProgramView />);
    // A key without an LED has no checked state at all, hence undefined for Locate, where an unlit
    // key gives false.
    const lit = (name: string) =>
      grid().getByRole('button', { name }).props.accessibilityState?.checked;
    expect(['Locate', 'Clear', 'Rec'].map(lit)).toEqual([undefined, false, false]);
    await tapGrid('Rec');
    expect(['Locate', 'Clear', 'Rec'].map(lit)).toEqual([undefined, false, true]);
    await tapGrid('Rec');
    expect(lit('Rec')).toBe(false);
  });

  it('acts on the newest command line when a digit and Enter are handled in one batch', async () => {
    await render(<ProgramView />);
    // A quick typist on a busy phone: both taps are handled before the next redraw.
    const [four, enter] = ['key-4', 'key-Enter'].map((id) => pressHandler(screen.getByTestId(id)));
    // Both handlers were taken from the first render and run inside one act, so no redraw
    // separates them. Enter must still see the 4: an implementation reading the command from its
    // render would announce an empty line.
    await act(async () => {
      four();
      enter();
    });
    expect(notice()).toBe(`Enter 4${pending}`);
    expect(command()).toBe(' ');
  });

  // A row without a notice expects none. Enter on an empty line is still announced, and its text
  // has two spaces: one after "Enter", one opening the suffix. Deleting from an empty line leaves
  // it empty.
  it.each<{ keys: string[]; shown: string; notice?: string }>([
    { keys: ['1', '@', '5'], shown: '1@5' },
    { keys: ['1', '@', '5', 'Enter'], shown: ' ', notice: `Enter 1@5${pending}` },
    { keys: ['Enter'], shown: ' ', notice: `Enter ${pending}` },
    { keys: ['⌫'], shown: ' ' },
    { keys: ['1', '2', '⌫'], shown: '1' },
    { keys: ['7', '8', '9', 'C'], shown: ' ' },
    { keys: ['4', 'C', '6', '0'], shown: '60' },
  ])('keys $keys leave "$shown" on the command line', async ({ keys, shown, notice: text }) => {
    await render(<ProgramView />);
    for (const key of keys) await tapKey(key);
    expect(command()).toBe(shown);
    expect(notice()).toBe(text ?? null);
  });

  it('labels the delete key "Borrar"', async () => {
    await render(<ProgramView />);
    await tapKey('3');
    // Found by its spoken label, since the key itself shows only a symbol.
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    expect(command()).toBe(' ');
  });

  it('keeps the two Clear controls apart', async () => {
    await render(<ProgramView />);
    await tapKey('9');
    await tapGrid('Clear');
    expect(ledColor('Clear')).toBe(ledLitColor);
    expect(command()).toBe('9');
    expect(notice()).toBe(`Clear${pending}`);

    // Lets the grid key's notice run out first; only then does the null below prove that the
    // keypad's C announces nothing.
    await act(() => jest.advanceTimersByTime(1000));
    await tapKey('C');
    expect(command()).toBe(' ');
    expect(ledColor('Clear')).toBe(ledLitColor);
    expect(notice()).toBeNull();

    // The second tap puts the LED out, showing that C left it lit, and is announced just like the
    // first.
    await tapGrid('Clear');
    expect(ledColor('Clear')).toBe(ledUnlitColor);
    expect(notice()).toBe(`Clear${pending}`);
  });

  it('announces Locate without changing any LED', async () => {
    await render(<ProgramView />);
    await tapGrid('Locate');
    expect(notice()).toBe(`Locate${pending}`);
    for (const name of ['Clear', 'All', 'Next', 'Rec', 'Undo', 'Highlight', 'Prev']) {
      expect(ledColor(name)).toBe(ledUnlitColor);
    }
  });

  it('queues the notices of quick taps, one second each', async () => {
    await render(<ProgramView />);
    await tapGrid('Rec');
    await tapGrid('Undo');
    await tapGrid('Locate');
    // All three taps happen at time 0, so the notices occupy 0 to 1000, 1000 to 2000 and 2000 to
    // 3000 ms. Checking at 999 ms and then stepping 1 ms pins each changeover exactly.
    for (const name of ['Rec', 'Undo', 'Locate']) {
      expect(notice()).toBe(`${name}${pending}`);
      await act(() => jest.advanceTimersByTime(999));
      expect(notice()).toBe(`${name}${pending}`);
      await act(() => jest.advanceTimersByTime(1));
    }
    expect(notice()).toBeNull();
  });

  // The label rounds to the nearest whole number with halves going up, so 49.5 reads 50 and 49.4
  // reads 49.
  it.each([
    { value: 49.5, shown: '50' },
    { value: 49.4, shown: '49' },
    { value: 0, shown: '0' },
    { value: 100, shown: '100' },
    { value: 99.99, shown: '100' },
  ])('shows a wheel at $value as $shown', async ({ value, shown }) => {
    await render(<ProgramView />);
    await slide('Wheel 2', value);
    expect(screen.getByTestId('wheel-value-Wheel 2')).toHaveTextContent(shown);
    expect(screen.getByTestId('wheel-value-Wheel 1')).toHaveTextContent('50');
    expect(screen.getByTestId('wheel-value-Wheel 3')).toHaveTextContent('50');
  });

  it('turns its sliders so that 0 is at the bottom and 100 at the top', async () => {
    await render(<ProgramView />);
    const slider = screen.getByTestId('wheel-Wheel 1');
    expect(slider.props).toMatchObject({ minimumValue: 0, maximumValue: 100, step: 0 });
    // The slider's own box, laid out 150 long and then turned.
    const box = slider.parent;
    // A turn of -90 degrees is anticlockwise, which carries the left end, the minimum, to the
    // bottom. The width of 150 thereby becomes the height on screen.
    expect(box && StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 150,
      transform: [{ rotate: '-90deg' }],
    });
  });

  // `to` is the stored value and `shown` its rounded form. Steps of 5 start from the exact value:
  // 49.4 becomes 54.4, not the 54 that stepping from the displayed 49 would store. Results are
  // held within 0 and 100, so 97 plus two steps ends at 100, and 0 stays 0 on a decrement before
  // rising to 5.
  it.each<{ from: number; actions: string[]; to: number; shown: number }>([
    { from: 50, actions: ['increment'], to: 55, shown: 55 },
    { from: 50, actions: ['decrement', 'decrement'], to: 40, shown: 40 },
    { from: 49.4, actions: ['increment'], to: 54.4, shown: 54 },
    { from: 97, actions: ['increment', 'increment'], to: 100, shown: 100 },
    { from: 100, actions: ['increment'], to: 100, shown: 100 },
    { from: 3, actions: ['decrement'], to: 0, shown: 0 },
    { from: 0, actions: ['decrement', 'increment'], to: 5, shown: 5 },
  ])(
    'lets a screen reader move a wheel from $from by $actions to $shown',
    async ({ from, actions, to, shown }) => {
      await render(<ProgramView />);
      await slide('Wheel 3', from);
      for (const actionName of actions) await adjust('Wheel 3', actionName);
      expect(screen.getByTestId('wheel-value-Wheel 3')).toHaveTextContent(String(shown));
      // A screen reader hears the rounded number, the same one that is printed under the wheel.
      expect(wheel('Wheel 3')).toHaveAccessibilityValue({ min: 0, max: 100, now: shown });
      // The slider hands 0 on as no value, which its native side reads as 0.
      expect(screen.getByTestId('wheel-Wheel 3').props.value ?? 0).toBeCloseTo(to, 10);
      expect(wheel('Wheel 1')).toHaveAccessibilityValue({ now: 50 });
    },
  );

  it('keeps its LEDs apart from those of the quick actions drawer', async () => {
    await render(
      <>
        <View testID="drawer">
          <QuickActionsDrawer onAction={() => {}} />
        </View>
        <ProgramView />
      </>,
    );
    // Both panels have keys named Highlight and Clear, so the wrapper's test ID is what tells them
    // apart.
    const drawer = () => within(screen.getByTestId('drawer'));
    await fireEvent.press(drawer().getByRole('button', { name: 'Highlight' }));
    expect(ledColor('Highlight', drawer())).toBe(ledLitColor);
    expect(ledColor('Highlight')).toBe(ledUnlitColor);

    // Checks the opposite direction too: a tap in the grid must not light the drawer's key.
    await tapGrid('Clear');
    expect(ledColor('Clear')).toBe(ledLitColor);
    expect(ledColor('Clear', drawer())).toBe(ledUnlitColor);
  });
});
