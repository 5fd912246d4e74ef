/*
 * Checks the arithmetic that fits a caption to its room, without rendering anything: full size,
 * scaled down on one line, or the smallest scale on two.
 */
import { captionFit } from '@/widgets/FitText';

describe('captionFit', () => {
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
    // With natural 100 and room 91, the scale is (91 - 1) / 100 = 0.9; room 60 would give 0.59,
    // below 0.8, so two lines.
    const got = captionFit(natural, room);
    expect(got.lines).toBe(fit.lines);
    expect(got.scale).toBeCloseTo(fit.scale, 5);
  });
});
