/*
 * Exercises the whole `ProgramView` through what a user can reach: action grid, keypad, wheels and
 * notices. The helpers at the top find elements and turn wheel values into touch heights and back,
 * so the tests can speak in values from 0 to 100. Layout events are fired by hand because no real
 * layout runs here, and the wheels are driven by simulated pan gestures. Fake timers control how
 * long a notice stays.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import {
  createGestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import type { TestInstance } from 'test-renderer';

import { ProgramView } from '@/screens/home/program/ProgramView';
import { homeText } from '@/screens/home/strings';
import { render } from '@/testing/render';
import { appColors } from '@/theme';
import { pendingActionText } from '@/widgets/actionKeys';
import { QuickActionsDrawer } from '@/widgets/QuickActionsDrawer';
import { wheelLength, wheelThumbSize, wheelTravel, wheelTravelInset } from '@/widgets/wheelValue';

const grid = () => within(screen.getByTestId('action-grid'));
/**
 * Reads the raw child, not normalised text, so the single blank of an empty command line can be
 * told from an empty string.
 */
const command = () => screen.getByTestId('command').props.children as string;
/**
 * Gives null when no notice is up, which lets the tests compare it directly with an expected text
 * or null.
 */
const notice = () => screen.queryByTestId('notice') && screen.getByText(/pendiente/).props.children;
/**
 * The scope defaults to the action grid and is looked up afresh on each call; pass another one to
 * read an LED of the same name elsewhere.
 */
const ledColor = (name: string, scope = grid()) =>
  StyleSheet.flatten(scope.getByTestId(`led-${name}`).props.style).backgroundColor;
const tapGrid = (name: string) => fireEvent.press(grid().getByRole('button', { name }));
const tapKey = (text: string) => fireEvent.press(screen.getByTestId(`key-${text}`));
/** A finger on a wheel: put down at the first height (from the wheel's top), moved on. */
function fingerOn(caption: string, ...heights: number[]) {
  // The three steps are separate so that a test can look at the screen between them. Heights are
  // measured from the wheel's top, so a smaller height means a higher value.
  const finger = createGestureController(`wheel-${caption}-pan`);
  const [first, ...rest] = heights;
  return {
    down: () => act(() => finger.begin({ y: first })),
    moveOn: () =>
      act(() => {
        // The second height activates the pan and later ones arrive as updates. With a single
        // height the pan activates where it was put down, so `drag` also works as a plain touch.
        finger.activate({ y: rest[0] ?? first });
        for (const y of rest.slice(1)) finger.update({ y });
      }),
    lift: () => act(() => finger.end({ y: heights.at(-1) })),
  };
}
/** A whole drag on a wheel through these heights. */
async function drag(caption: string, ...heights: number[]) {
  const finger = fingerOn(caption, ...heights);
  await finger.down();
  await finger.moveOn();
  await finger.lift();
}
/** Where a wheel's thumb is drawn, read back as the value it stands for. */
function thumbValue(caption: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(`wheel-${caption}-thumb`).props.style);
  // Undoes the drawing: `bottom` is the thumb's lower edge, so half the thumb gives its centre,
  // and taking off the inset leaves the distance travelled. A centre halfway along the travel
  // reads as 50. The result is not rounded, unlike the number shown on the wheel.
  return ((Number(style.bottom) + wheelThumbSize / 2 - wheelTravelInset) / wheelTravel) * 100;
}
/** The height on a wheel (from its top) that stands for `value`. */
const heightOf = (value: number) => wheelTravelInset + (1 - value / 100) * wheelTravel;
/**
 * A missing `scrollEnabled` counts as scrolling, as it does for a scroll view.
 */
const pageScrolls = () => screen.getByTestId('program-view').props.scrollEnabled !== false;
const wheel = (caption: string) => screen.getByRole('adjustable', { name: caption });
const adjust = (caption: string, actionName: string) =>
  fireEvent(wheel(caption), 'accessibilityAction', { nativeEvent: { actionName } });

/** What a tap on a key runs: the click handler of its pressable view, outermost first. */
function pressHandler(element: TestInstance): () => void {
  // Searches breadth first, so a handler on an outer view is found before one nested deeper. Text
  // children are strings without props and are left out of the queue.
  const waiting: TestInstance[] = [element];
  for (let node = waiting.shift(); node; node = waiting.shift()) {
    const onPress: unknown = node.props.onClick;
    if (typeof onPress === 'function') return () => onPress({ nativeEvent: {} });
    for (const child of node.children) if (typeof child !== 'string') waiting.push(child);
  }
  // Failing here stops a test from passing without having pressed anything.
  throw new Error('nothing answers a press there');
}

describe('ProgramView', () => {
  // Notices expire on a timer, so the tests move the clock by hand instead of waiting.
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
      expect(ledColor(name)).toBe(appColors.ledUnlit);
    }
  });

  // Stands in for the native measurement; until it fires, the grid works with a width of 0.
  const layoutGrid = (width: number) =>
    fireEvent(screen.getByTestId('action-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
    });
  // The button's parent is the view that carries the cell's size, so its flattened style is the
  // computed width and height.
  const cellOf = (name: string) => {
    const cell = grid().getByRole('button', { name }).parent;
    return cell && StyleSheet.flatten(cell.props.style);
  };

  // Three gaps of 8 come off the width before it is divided by four: (500 - 24) / 4 = 119 and (328
  // - 24) / 4 = 76. At 76 the height would be about 34.5, so the minimum of 48 applies.
  it.each([
    { width: 500, cell: { width: 119, height: 119 / 2.2 } },
    // Never lower than a fingertip.
    { width: 328, cell: { width: 76, height: 48 } },
  ])(
    'sizes the grid cells from its width $width: four across, 2.2 times wider than high',
    async ({ width, cell }) => {
      await render(<ProgramView />);
      await layoutGrid(width);
      expect(cellOf('Rec')).toEqual(cell);
    },
  );

  it('goes two across where four would cut the widest caption, in the same reading order', async () => {
    await render(<ProgramView />);
    await layoutGrid(328);
    // "Highlight" measures 70 wide at its size: a key 76 wide leaves it 44 with its LED.
    await fireEvent(grid().getByText('Highlight'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 70, height: 20 } },
    });
    // Two columns leave one gap: (328 - 8) / 2 = 160, about 72.7 high. The eight keys then fill
    // four rows.
    expect(cellOf('Rec')).toEqual({ width: 160, height: 160 / 2.2 });
    expect(screen.getByTestId('action-grid').children).toHaveLength(4);
    expect(
      grid()
        .getAllByRole('button')
        .map((key) => key.props.accessibilityLabel),
    ).toEqual(['Locate', 'Clear', 'All', 'Next', 'Rec', 'Undo', 'Highlight', 'Prev']);
  });

  it('tells a screen reader which keys are lit', async () => {
    await render(<ProgramView />);
    // Locate has no LED, so its checked state is undefined instead of false; a screen reader is
    // not told of a state that does not exist.
    const lit = (name: string) =>
      grid().getByRole('button', { name }).props.accessibilityState?.checked;
    expect(['Locate', 'Clear', 'Rec'].map(lit)).toEqual([undefined, false, false]);
    await tapGrid('Rec');
    expect(['Locate', 'Clear', 'Rec'].map(lit)).toEqual([undefined, false, true]);
    await tapGrid('Rec');
    expect(lit('Rec')).toBe(false);
  });

  it('acts on the newest command line when a digit and Enter are handled in one batch', async () => {
    // Both handlers are fetched before either runs, so Enter's comes from the render in which the
    // command was still empty. If it used the command captured then, the notice would lack the 4.
    await render(<ProgramView />);
    // A quick typist on a busy phone: both taps are handled before the next redraw.
    const [four, enter] = ['key-4', 'key-Enter'].map((id) => pressHandler(screen.getByTestId(id)));
    await act(async () => {
      four();
      enter();
    });
    expect(notice()).toBe(pendingActionText('Enter 4'));
    expect(command()).toBe(' ');
  });

  // Enter announces the command and blanks the line, even when there is nothing on it, which
  // leaves a trailing space in the notice. Delete on an empty line changes nothing, and C clears
  // without a notice. Rows without `notice` expect none.
  it.each<{ keys: string[]; shown: string; notice?: string }>([
    { keys: ['1', '@', '5'], shown: '1@5' },
    { keys: ['1', '@', '5', 'Enter'], shown: ' ', notice: pendingActionText('Enter 1@5') },
    { keys: ['Enter'], shown: ' ', notice: pendingActionText('Enter ') },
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
    await fireEvent.press(screen.getByRole('button', { name: homeText.deleteKey }));
    expect(command()).toBe(' ');
  });

  // The grid's Clear toggles an LED and raises a notice but leaves the command alone; the keypad's
  // C blanks the command and touches neither.
  it('keeps the two Clear controls apart', async () => {
    await render(<ProgramView />);
    await tapKey('9');
    await tapGrid('Clear');
    expect(ledColor('Clear')).toBe(appColors.ledLit);
    expect(command()).toBe('9');
    expect(notice()).toBe(pendingActionText('Clear'));

    // Lets the first notice run out; otherwise it would still be up when the test checks that C
    // raises none.
    await act(() => jest.advanceTimersByTime(1000));
    await tapKey('C');
    expect(command()).toBe(' ');
    expect(ledColor('Clear')).toBe(appColors.ledLit);
    expect(notice()).toBeNull();

    await tapGrid('Clear');
    expect(ledColor('Clear')).toBe(appColors.ledUnlit);
    expect(notice()).toBe(pendingActionText('Clear'));
  });

  it('announces Locate without changing any LED', async () => {
    await render(<ProgramView />);
    await tapGrid('Locate');
    expect(notice()).toBe(pendingActionText('Locate'));
    for (const name of ['Clear', 'All', 'Next', 'Rec', 'Undo', 'Highlight', 'Prev']) {
      expect(ledColor(name)).toBe(appColors.ledUnlit);
    }
  });

  it('queues the notices of quick taps, one second each', async () => {
    await render(<ProgramView />);
    await tapGrid('Rec');
    await tapGrid('Undo');
    await tapGrid('Locate');
    // Each notice gets its full second from the moment it appears, not from its tap: still there
    // after 999 ms, replaced by the next one a millisecond later. The three take 3000 ms together.
    for (const name of ['Rec', 'Undo', 'Locate']) {
      expect(notice()).toBe(pendingActionText(name));
      await act(() => jest.advanceTimersByTime(999));
      expect(notice()).toBe(pendingActionText(name));
      await act(() => jest.advanceTimersByTime(1));
    }
    expect(notice()).toBeNull();
  });

  // Touches beyond either end are clamped to 0 or 100. Halves round up, so 12.5 shows 13 and 50.5
  // shows 51, while 49.4 shows 49.
  it.each([
    { at: 'the bottom end', y: wheelLength - wheelTravelInset, shown: '0' },
    { at: 'the top end', y: wheelTravelInset, shown: '100' },
    { at: 'below the wheel', y: wheelLength + 60, shown: '0' },
    { at: 'above the wheel', y: -60, shown: '100' },
    { at: '12.5 (a half: up)', y: heightOf(12.5), shown: '13' },
    { at: '49.4', y: heightOf(49.4), shown: '49' },
    { at: '50.5', y: heightOf(50.5), shown: '51' },
  ])('shows a wheel dragged to $at as $shown', async ({ y, shown }) => {
    await render(<ProgramView />);
    await drag('Wheel 2', heightOf(50), y);
    expect(screen.getByTestId('wheel-value-Wheel 2')).toHaveTextContent(shown);
    expect(screen.getByTestId('wheel-value-Wheel 1')).toHaveTextContent('50');
    expect(screen.getByTestId('wheel-value-Wheel 3')).toHaveTextContent('50');
  });

  it('follows the finger at every movement, up raising it, the thumb under the finger', async () => {
    await render(<ProgramView />);
    // The finger lands at 20, activates at 30 and passes 75 before reaching 5. `moveOn` runs all
    // of that in one step, so the checks after it see the value 5.
    const finger = fingerOn('Wheel 1', heightOf(20), heightOf(30), heightOf(75), heightOf(5));
    await finger.down();
    // A touch alone sets the value under it.
    expect(screen.getByTestId('wheel-value-Wheel 1')).toHaveTextContent('20');
    // The comparison allows for floating-point error in converting a value to a height and back.
    expect(thumbValue('Wheel 1')).toBeCloseTo(20, 10);
    await finger.moveOn();
    expect(screen.getByTestId('wheel-value-Wheel 1')).toHaveTextContent('5');
    expect(thumbValue('Wheel 1')).toBeCloseTo(5, 10);
    await finger.lift();
    expect(screen.getByTestId('wheel-value-Wheel 1')).toHaveTextContent('5');
  });

  it('holds the page still while a finger is on a wheel, and only then', async () => {
    await render(<ProgramView />);
    expect(pageScrolls()).toBe(true);
    const finger = fingerOn('Wheel 3', heightOf(50), heightOf(90));
    // The page is held from the touch itself, before the pan has activated.
    await finger.down();
    expect(pageScrolls()).toBe(false);
    await finger.moveOn();
    expect(pageScrolls()).toBe(false);
    expect(screen.getByTestId('wheel-value-Wheel 3')).toHaveTextContent('90');
    await finger.lift();
    expect(pageScrolls()).toBe(true);
    // On the phone the wheel's pan keeps the page's own gesture from starting at all.
    const scroll = getByGestureTestId('program-view-scroll');
    for (const caption of ['Wheel 1', 'Wheel 2', 'Wheel 3']) {
      const pan = getByGestureTestId(`wheel-${caption}-pan`);
      // The `in` check narrows the type, and it also makes the expectation fail if the gesture has
      // no relations at all.
      expect('gestureRelations' in pan && pan.gestureRelations.blocksHandlers).toEqual([
        scroll.handlerTag,
      ]);
    }
  });

  // One action moves the wheel by 5 and stops at the ends: 97 goes to 100, not 102. A step starts
  // from the exact value, so 49.4 becomes 54.4 and shows 54. Overshoot is not remembered: a
  // decrement at 0 followed by an increment gives 5.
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
      // A single height makes this a touch that puts the wheel at the starting value.
      await drag('Wheel 3', heightOf(from));
      for (const actionName of actions) await adjust('Wheel 3', actionName);
      expect(screen.getByTestId('wheel-value-Wheel 3')).toHaveTextContent(String(shown));
      expect(wheel('Wheel 3')).toHaveAccessibilityValue({ min: 0, max: 100, now: shown });
      // The thumb reveals the unrounded value, which the displayed number and the accessibility
      // value cannot.
      expect(thumbValue('Wheel 3')).toBeCloseTo(to, 10);
      expect(wheel('Wheel 1')).toHaveAccessibilityValue({ now: 50 });
    },
  );

  it('keeps its LEDs apart from those of the quick actions drawer', async () => {
    // Both are mounted together and contain LEDs with the same test ids, so each lookup has to be
    // scoped to one of them.
    await render(
      <>
        <View testID="drawer">
          <QuickActionsDrawer onAction={() => {}} />
        </View>
        <ProgramView />
      </>,
    );
    const drawer = () => within(screen.getByTestId('drawer'));
    await fireEvent.press(drawer().getByRole('button', { name: 'Highlight' }));
    expect(ledColor('Highlight', drawer())).toBe(appColors.ledLit);
    expect(ledColor('Highlight')).toBe(appColors.ledUnlit);

    // The same check in the other direction: a tap in the grid leaves the drawer's LED unlit.
    await tapGrid('Clear');
    expect(ledColor('Clear')).toBe(appColors.ledLit);
    expect(ledColor('Clear', drawer())).toBe(appColors.ledUnlit);
  });
});
