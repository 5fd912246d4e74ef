/*
 * Drives `TileScroller` with a stub list and stub tiles, without drawing a list. Boxes are given
 * in window coordinates, while the expected results are scroll offsets: the offset last reported
 * plus the distance the tile has to move. The cases cover tiles already drawn, a tile first
 * reached by its index, and a target dropped before its retry.
 */
import type { RefObject } from 'react';
import type { FlatList, HostInstance, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { TileScroller } from '@/screens/home/useActiveInView';
import type { TitanConnection } from '@/titan/connection';

type Box = readonly [top: number, height: number];

// The list's box in the window: 100 to 300.
const listBox: Box = [100, 200];

/**
 * Answers at once, so the scroller's nested measuring is finished by the time `start` returns.
 */
function measured([top, height]: Box) {
  return {
    measureInWindow: (done: (x: number, y: number, width: number, height: number) => void) =>
      done(0, top, 300, height),
  };
}

function scrollerWith(offset: number) {
  const list = {
    getNativeScrollRef: () => measured(listBox),
    scrollToOffset: jest.fn(),
    scrollToIndex: jest.fn(),
  };
  const ref = { current: list } as unknown as RefObject<FlatList<TitanConnection> | null>;
  const scroller = new TileScroller(ref);
  // The scroller knows its position only from scroll events, so one is sent to set the starting
  // offset.
  scroller.listProps.onScroll({
    nativeEvent: { contentOffset: { x: 0, y: offset } },
  } as NativeSyntheticEvent<NativeScrollEvent>);
  const addTile = (id: string, box: Box) =>
    scroller.registerTile(id, measured(box) as unknown as HostInstance);
  return { list, scroller, addTile };
}

describe('TileScroller', () => {
  afterEach(() => jest.useRealTimers());

  // The list ends at 300. A tile from 270 to 322 hides 22, so 400 becomes 422; one starting at 80
  // is 20 too high, giving 380. The tall tile overshoots by 80 but its top is only 20 down, and
  // the smaller move wins: 420.
  it.each([
    { case: 'whole in view: nothing moves', tile: [150, 52] as Box, offset: undefined },
    { case: 'partly below: scrolls on by the hidden part', tile: [270, 52] as Box, offset: 422 },
    { case: 'partly above: scrolls back by the hidden part', tile: [80, 52] as Box, offset: 380 },
    { case: 'wholly below', tile: [400, 52] as Box, offset: 552 },
    { case: 'taller than the list: its top in view', tile: [120, 260] as Box, offset: 420 },
  ])('a drawn tile $case', ({ tile, offset }) => {
    const { list, scroller, addTile } = scrollerWith(400);
    addTile('3', tile);
    scroller.start('3', 2);
    if (offset === undefined) expect(list.scrollToOffset).not.toHaveBeenCalled();
    else expect(list.scrollToOffset).toHaveBeenCalledWith({ offset, animated: true });
    expect(list.scrollToIndex).not.toHaveBeenCalled();
  });

  it('reaches a tile not drawn yet by its index, then by its own box once drawn', () => {
    jest.useFakeTimers();
    const { list, scroller, addTile } = scrollerWith(0);
    scroller.start('5000', 4999);
    // No tile is registered under this id yet, so there is no box to measure and the index is
    // used.
    expect(list.scrollToIndex).toHaveBeenCalledWith({
      index: 4999,
      viewPosition: 1,
      animated: false,
    });
    // The list cannot place an index it has not measured: an estimate first.
    scroller.listProps.onScrollToIndexFailed({ index: 4999, averageItemLength: 52 });
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 4999 * 52, animated: false });
    // Registered before the 100 ms retry fires. The tile ends at 372, 72 below the list's end, and
    // the offset is still 0 because the stub sends no scroll event.
    addTile('5000', [320, 52]);
    jest.advanceTimersByTime(100);
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 72, animated: true });
  });

  it('gives up a tile that is no longer the one to show', () => {
    jest.useFakeTimers();
    const { list, scroller, addTile } = scrollerWith(0);
    scroller.start('5000', 4999);
    scroller.listProps.onScrollToIndexFailed({ index: 4999, averageItemLength: 52 });
    scroller.stop();
    addTile('5000', [320, 52]);
    jest.advanceTimersByTime(1000);
    // The one call is the estimate; `stop` cleared the retry that would have measured the tile.
    expect(list.scrollToOffset).toHaveBeenCalledTimes(1);
  });
});
