import { entryShares } from '@/screens/home/SectionBar';

describe('entryShares', () => {
  it.each([
    { case: 'not measured yet', widths: [0, 0, 0, 0, 0], bar: 360, shares: [1, 1, 1, 1, 1] },
    {
      case: 'every label fits a fifth',
      widths: [40, 50, 50, 60, 50],
      bar: 360,
      shares: [1, 1, 1, 1, 1],
    },
    // Under twice the text a bold "Playbacks" needs more than a fifth of a small phone's bar:
    // each entry then gets its label's width and its padding, so all shrink by the same factor.
    {
      case: 'a label wider than a fifth',
      widths: [70, 86, 84, 105, 88],
      bar: 360,
      shares: [74, 90, 88, 109, 92],
    },
  ])('$case: $shares', ({ widths, bar, shares }) => {
    expect(entryShares(widths, bar)).toEqual(shares);
  });
});
