import { homeLayout } from '@/screens/home/homeLayout';

const band = 56;
const bar = 57;

describe('homeLayout', () => {
  it.each([
    // A tall phone: the panel keeps its own 260.
    { width: 412, windowHeight: 915, bodyHeight: 851, bandHeight: band, beside: false, max: 260 },
    // A short phone: the sections keep 40 % of the body, the panel gives way.
    { width: 360, windowHeight: 640, bodyHeight: 576, bandHeight: band, beside: false, max: 231 },
    { width: 360, windowHeight: 640, bodyHeight: 576, bandHeight: 0, beside: false, max: 260 },
    // Landscape and wide screens: beside the sections, as high as the row under the band.
    { width: 915, windowHeight: 412, bodyHeight: 348, bandHeight: band, beside: true, max: 235 },
    { width: 640, windowHeight: 360, bodyHeight: 296, bandHeight: 0, beside: true, max: 239 },
    { width: 1280, windowHeight: 800, bodyHeight: 736, bandHeight: band, beside: true, max: 260 },
    { width: 840, windowHeight: 1200, bodyHeight: 1136, bandHeight: band, beside: true, max: 260 },
    // Before the first layout.
    { width: 360, windowHeight: 640, bodyHeight: 0, bandHeight: 0, beside: false, max: 260 },
  ])('$width×$windowHeight, band $bandHeight', ({ beside, max, ...input }) => {
    const layout = homeLayout({ ...input, barHeight: bar });
    expect({ beside: layout.beside, max: layout.panelMaxHeight }).toEqual({ beside, max });
    if (beside) expect(layout.panelWidth).toBeLessThanOrEqual(Math.max(360, input.width * 0.4));
    else expect(layout.panelWidth).toBeUndefined();
  });
});
