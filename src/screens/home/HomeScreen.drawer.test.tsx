import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { homeText } from '@/screens/home/strings';
import { sectionBar } from '@/testing/home';
import { render } from '@/testing/render';
import { storeConsoles } from '@/testing/storage';
import { appColors } from '@/theme';
import { TitanConnection } from '@/titan/connection';
import { pendingActionText } from '@/widgets/actionKeys';

// The quick actions drawer, the notices of its keys and the system back action on Home.

// The drawer's slides run on the fake clock, inside the waits of each test: none is left to
// land after the test that started it.
beforeEach(() => {
  jest.useFakeTimers();
  return AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/** The quick actions drawer: its overlay carries whether it is (becoming) open. */
function drawer() {
  let view = screen.getByLabelText(homeText.closeQuickActions, { includeHiddenElements: true });
  while (view.props.open === undefined && view.parent) view = view.parent;
  return view;
}

describe('HomeScreen', () => {
  it('answers a quick action with its notice', async () => {
    await render(<HomeScreen />);
    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    // The drawer slides in by animation, which the test renderer does not run.
    await fireEvent.press(await screen.findByText('Locate', { includeHiddenElements: true }));
    expect(await screen.findByText(pendingActionText('Locate'))).toBeOnTheScreen();
  });

  it('lets taps through a notice, which sits above the section bar', async () => {
    await storeConsoles([TitanConnection.demoShow], 'demo');
    await render(<HomeScreen />);
    await screen.findByTestId('console-header');
    await fireEvent(screen.getByTestId('section-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 676, width: 360, height: 64 } },
    });
    await fireEvent.press(sectionBar('Program'));
    const program = within(screen.getByTestId('section-Program'));
    await fireEvent.press(program.getByRole('button', { name: 'Locate' }));
    const notice = await screen.findByTestId('notice');

    // No action, so it never takes a touch: it and what places it let touches through.
    const place = notice.parent?.parent;
    expect(notice).toHaveProp('pointerEvents', 'none');
    expect(place).toHaveProp('pointerEvents', 'none');
    expect(place).toHaveStyle({ position: 'absolute', bottom: 64 });
    await fireEvent.press(sectionBar('Groups'));
    expect(sectionBar('Groups')).toBeSelected();
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
  });

  it('closes the quick actions drawer on the system back action; it reopens unlit', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<HomeScreen />);
    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    expect(drawer()).toHaveProp('open', true);
    await fireEvent.press(await screen.findByText('Clear', { includeHiddenElements: true }));

    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(drawer()).toHaveProp('open', false);
    expect(exitApp).not.toHaveBeenCalled();

    // Closed again at once, before any slide could end: the next opening still starts unlit.
    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    const led = await screen.findByTestId('led-Clear', { includeHiddenElements: true });
    expect(led).toHaveStyle({ backgroundColor: appColors.ledUnlit });
  });

  it("takes TalkBack's focus to the first key on opening, and back to the menu button", async () => {
    // React Native's own jest set-up stands in a mock for it already: only this test's calls count.
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    sent.mockClear();
    /** Where TalkBack's focus went so far, by the views' names (a move repeated counts once). */
    const focused = () =>
      sent.mock.calls
        .filter(([, kind]) => kind === 'focus')
        .map(([view]) => {
          const props = (view as unknown as { props: Record<string, unknown> }).props;
          return props['aria-label'] ?? props.accessibilityLabel;
        })
        .filter((name, index, names) => index === 0 || names[index - 1] !== name);
    await render(<HomeScreen />);
    expect(focused()).toEqual([]);

    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    await screen.findByText('All', { includeHiddenElements: true });
    expect(drawer()).toHaveProp('open', true);
    expect(focused()).toEqual(['All']);

    // A key pressed, then the drawer closed by the system back action.
    await fireEvent.press(screen.getByText('Locate', { includeHiddenElements: true }));
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(drawer()).toHaveProp('open', false);
    expect(focused()).toEqual(['All', homeText.quickActions]);
  });

  it('opens the quick actions drawer from its button, never from a swipe off the edge', async () => {
    await render(<HomeScreen />);
    // A quick swipe in from the right edge, where Android's back gesture starts too.
    await act(() =>
      fireGestureHandler(getByGestureTestId('quick-actions-swipe'), [
        { state: State.BEGAN, x: 355, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, x: 255, translationX: -100, velocityX: -2000 },
        { state: State.END, x: 155, translationX: -200, velocityX: -2000 },
      ]),
    );
    expect(drawer()).toHaveProp('open', false);
    expect(screen.queryByText('Locate', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByLabelText(homeText.quickActions));
    expect(drawer()).toHaveProp('open', true);
    expect(await screen.findByText('Locate', { includeHiddenElements: true })).toBeTruthy();
    // Open, it takes a swipe again, to close as a drawer does.
    const swipeGesture = getByGestureTestId('quick-actions-swipe');
    expect('config' in swipeGesture && swipeGesture.config.enabled).toBe(true);
  });

  it('does nothing on the system back action', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<HomeScreen />);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(homeText.panelTitle)).toBeOnTheScreen();
  });
});
