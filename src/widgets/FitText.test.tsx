/*
 * Checks the fitting arithmetic on its own, then the component that applies it, by firing layout
 * events with chosen widths. FitText needs two widths, the caption's at full size and the slot's,
 * and each arrives in its own event. The outcome is read from the caption's visibility, font size
 * and line count and from the slot's `dataSet`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captionFit, FitText } from '@/widgets/FitText';

describe('captionFit', () => {
  // One pixel comes off the room before the division: 100 in 91 gives 90 / 100 = 0.9, and 100 in
  // 81 gives 0.8, which still keeps one line. 100 in 60 would give 0.59, so the scale stops at 0.8
  // and a second line is taken.
  it.each([
    { case: 'not measured yet', natural: 0, room: 40, fit: { scale: 1, lines: 1 } },
    { case: 'room to spare', natural: 50, room: 80, fit: { scale: 1, lines: 1 } },
    // A pixel of margin for rounding, so that a fitted caption never ends in an ellipsis.
    { case: 'exactly as wide', natural: 50, room: 50, fit: { scale: 0.98, lines: 1 } },
    { case: 'a little short', natural: 100, room: 91, fit: { scale: 0.9, lines: 1 } },
    { case: 'at the smallest scale', natural: 100, room: 81, fit: { scale: 0.8, lines: 1 } },
    {
      case: 'shorter than the smallest scale',
      natural: 100,
      room: 60,
      fit: { scale: 0.8, lines: 2 },
    },
  ])('$case: $fit', ({ natural, room, fit }) => {
    const got = captionFit(natural, room);
    expect(got.lines).toBe(fit.lines);
    expect(got.scale).toBeCloseTo(fit.scale, 5);
  });
});

describe('FitText', () => {
  const text = 'Highlight';
  const caption = () => screen.getByText(text);
  // The view that holds the room: the nearest one that says how far the fit has come.
  const slot = () => {
    // The measuring copy sits one view deeper than the drawn caption, so the climb cannot count
    // levels.
    let node = caption().parent;
    while (node && node.props.dataSet === undefined) node = node.parent;
    if (!node) throw new Error('no slot around the caption');
    return node;
  };
  const laidOut = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });
  const fontSize = () => StyleSheet.flatten(caption().props.style).fontSize;

  it.each([
    { first: 'its own width', measure: ['caption', 'room'] as const },
    { first: 'the room', measure: ['room', 'caption'] as const },
  ])(
    'draws nothing until both widths are known ($first measured first), then the caption fitted',
    async ({ measure }) => {
      await render(<FitText text={text} style={{}} fontSize={15} />);
      // The first frame: laid out at full size, wider than its room may be, and not drawn.
      expect(caption()).not.toBeVisible();
      expect(slot().props.dataSet).toEqual({ fit: 'measuring' });

      const widths = { caption: 100, room: 91 };
      const [firstOne, second] = measure;
      await fireEvent(
        firstOne === 'caption' ? caption() : slot(),
        'layout',
        laidOut(widths[firstOne]),
      );
      // With the caption measured first, its measuring copy is already gone and the drawn one has
      // taken its place, transparent while the room is still 0; hence the fresh lookup for the
      // next event.
      expect(caption()).not.toBeVisible();
      expect(slot().props.dataSet).toEqual({ fit: 'measuring' });

      await fireEvent(second === 'caption' ? caption() : slot(), 'layout', laidOut(widths[second]));
      expect(caption()).toBeVisible();
      expect(slot().props.dataSet).toEqual({ fit: 'done' });
      expect(fontSize()).toBeCloseTo(15 * 0.9, 5);
      expect(caption()).toHaveProp('numberOfLines', 1);
    },
  );

  it('hidden with its section (measured 0 wide), stays undrawn until it is shown', async () => {
    await render(<FitText text={text} style={{}} fontSize={15} />);
    // Both handlers ignore a width of 0, so nothing counts as measured and the caption keeps its
    // layout handler for the real width.
    await fireEvent(slot(), 'layout', laidOut(0));
    await fireEvent(caption(), 'layout', laidOut(0));
    expect(caption()).not.toBeVisible();

    await fireEvent(slot(), 'layout', laidOut(60));
    await fireEvent(caption(), 'layout', laidOut(100));
    expect(caption()).toBeVisible();
    expect(fontSize()).toBeCloseTo(15 * 0.8, 5);
    expect(caption()).toHaveProp('numberOfLines', 2);
  });

  it('a caption that sets its own room is drawn at once, at its size', async () => {
    // Without `shrink` neither view has a layout handler, so no event is needed before the checks.
    await render(<FitText text={text} style={{}} fontSize={15} shrink={false} />);
    expect(caption()).toBeVisible();
    expect(slot().props.dataSet).toEqual({ fit: 'done' });
    expect(fontSize()).toBe(15);
  });
  it('measures again in the weight it draws: a label turned bold is fitted to its bold width', async () => {
    const label = (fontWeight: '400' | '700') => (
      <FitText text={text} style={{ fontWeight }} fontSize={15} />
    );
    const view = await render(label('400'));
    await fireEvent(slot(), 'layout', laidOut(91));
    await fireEvent(caption(), 'layout', laidOut(90));
    expect(fontSize()).toBe(15);

    // Taken before the rerender: after it two copies carry the text, and `slot()` would throw
    // because `getByText` accepts a single match.
    const room = slot();
    await view.rerender(label('700'));
    // The regular fit stays on screen while the bold face is measured in its own copy.
    expect(room.props.dataSet).toEqual({ fit: 'measuring' });
    const [drawn, bold] = screen.getAllByText(text);
    expect(drawn).toBeVisible();
    // Only the caption is measured again; the room of 91 still holds, so the bold width of 100
    // gives 90 / 100 = 0.9.
    await fireEvent(bold, 'layout', laidOut(100));
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(slot().props.dataSet).toEqual({ fit: 'done' });
    expect(fontSize()).toBeCloseTo(15 * 0.9, 5);
  });
});
