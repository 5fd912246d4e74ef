/*
 * Checks how a position on the track becomes a percentage, then drives the rendered fader by
 * finger, screen reader action and key. Each test passes a mock as `onValueChange` and never feeds
 * its value back as a prop, so the calls recorded are those of a fader whose owner does not
 * answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { render } from '@/testing/render';
import { LevelFader, levelAtX } from '@/widgets/LevelFader';

describe('LevelFader', () => {
  // The travel is 220 - 2 * 10 = 200, so 111 lies at 101 / 200 = 50.5 % and rounds up to 51. A
  // track of width 0 has no travel and gives 0.
  it.each([
    // A track 220 wide: the thumb's centre travels from 10 (0 %) to 210 (100 %).
    [10, 220, 0],
    [110, 220, 50],
    [111, 220, 51],
    [210, 220, 100],
    [-50, 220, 0],
    [400, 220, 100],
    [50, 0, 0],
  ])('puts x %i on a track %i wide at %i %%', (x, width, level) => {
    expect(levelAtX(x, width)).toBe(level);
  });

  it('calls its action with each new whole percentage under a sideways finger', async () => {
    const onValueChange = jest.fn();
    await render(
      <LevelFader label="Nivel de A" value={100} onValueChange={onValueChange} testID="f" />,
    );
    await fireEvent(screen.getByTestId('f'), 'layout', {
      nativeEvent: { layout: { width: 220 } },
    });
    const finger = createGestureController('f-pan');
    await act(() => {
      finger.begin({ x: 200, y: 20 });
      // 190 gives 90; 190.4 gives 90.2, which rounds to the same 90 and makes no call. 110 gives
      // 50, -30 is held at 0, and lifting there repeats 0 silently.
      finger.activate({ x: 190, y: 20 });
      finger.update({ x: 190.4, y: 20 });
      finger.update({ x: 110, y: 20 });
      finger.update({ x: -30, y: 20 });
      finger.end({ x: -30, y: 20 });
    });
    expect(onValueChange.mock.calls).toEqual([[90], [50], [0]]);
  });

  it.each([
    ['increment', 100, []],
    ['decrement', 100, [[95]]],
    ['decrement', 0, []],
    ['activate', 50, []],
  ] as const)("takes a screen reader's %s at %i %% as %j", async (actionName, value, calls) => {
    const onValueChange = jest.fn();
    await render(<LevelFader label="Nivel de A" value={value} onValueChange={onValueChange} />);
    await fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onValueChange.mock.calls).toEqual(calls);
  });

  it('moves for no action, key or finger while disabled', async () => {
    const onValueChange = jest.fn();
    await render(
      <LevelFader
        label="Nivel de A"
        value={50}
        onValueChange={onValueChange}
        disabled
        testID="f"
      />,
    );
    const fader = screen.getByRole('adjustable', { name: 'Nivel de A' });
    expect(fader).toBeDisabled();
    await fireEvent(fader, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The key handler calls `preventDefault` for a key that yields a level before it looks at
    // `disabled`, so the event has to carry one.
    await fireEvent(fader, 'keyDown', { nativeEvent: { key: 'End' }, preventDefault: () => {} });
    await fireEvent(fader, 'layout', { nativeEvent: { layout: { width: 220 } } });
    const finger = createGestureController('f-pan');
    // Enabled, the finger would set 70 and then 5, both different from 50, so an unchanged value
    // cannot explain the silence.
    await act(() => {
      finger.begin({ x: 200, y: 20 });
      finger.activate({ x: 150, y: 20 });
      finger.update({ x: 20, y: 20 });
      finger.end({ x: 20, y: 20 });
    });
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
