import { createContext, type RefObject, useContext, useEffect, useState } from 'react';
import type { FlatList, HostInstance, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { TileStatus } from '@/screens/home/consoleStatus';
import type { TitanConnection } from '@/titan/connection';

/** The active console and its status, for the tiles and for keeping the active one in view. */
export const ActivityContext = createContext<{ activeId: string | null; activeStatus: TileStatus }>(
  { activeId: null, activeStatus: 'none' },
);

// A tile beyond the rendered window is first reached by an estimate; its own measure then
// corrects the offset once it is drawn.
const retryMs = 100;
const maxRetries = 3;
// The list moves only once the taps have settled: the second tap of a double tap lands on the
// tile that the first one chose, and quick taps on several tiles move it once, at the end.
const settleMs = 300;

/** What the console list keeps so that a tile can be brought into view. */
export class TileScroller {
  constructor(private readonly listRef: RefObject<FlatList<TitanConnection> | null>) {}

  private get list() {
    return this.listRef.current;
  }
  private readonly tiles = new Map<string, HostInstance>();
  private offset = 0;
  private target: { id: string; retries: number } | null = null;
  private retry: ReturnType<typeof setTimeout> | undefined;

  /** Keeps a console's tile while it is drawn. */
  readonly registerTile = (id: string, node: HostInstance | null) => {
    if (node) this.tiles.set(id, node);
    else this.tiles.delete(id);
  };

  /** For the list: it follows the scroll offset and reaches tiles not drawn yet. */
  readonly listProps = {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => this.onScroll(event),
    scrollEventThrottle: 16,
    onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) =>
      this.onScrollToIndexFailed(info),
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
  };

  private readonly onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    this.list?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    const target = this.target;
    if (!target || target.retries >= maxRetries) return;
    target.retries += 1;
    clearTimeout(this.retry);
    this.retry = setTimeout(() => this.bringIntoView(target.id, info.index), retryMs);
  };

  start(id: string, index: number) {
    this.target = { id, retries: 0 };
    this.bringIntoView(id, index);
  }

  stop() {
    this.target = null;
    clearTimeout(this.retry);
  }

  /** Scrolls just far enough that the tile is whole in view; a whole one stays put. */
  private bringIntoView(id: string, index: number) {
    const tile = this.tiles.get(id);
    const scroller = this.list?.getNativeScrollRef();
    if (!tile || !scroller) {
      this.list?.scrollToIndex({ index, viewPosition: 1, animated: false });
      return;
    }
    scroller.measureInWindow((_lx, listTop, _lw, listHeight) =>
      tile.measureInWindow((_tx, tileTop, _tw, tileHeight) => {
        const above = tileTop - listTop;
        const below = tileTop + tileHeight - (listTop + listHeight);
        // A tile taller than the list shows its top.
        const delta = above < 0 ? above : below > 0 ? Math.min(below, above) : 0;
        if (delta !== 0) {
          this.list?.scrollToOffset({ offset: this.offset + delta, animated: true });
        }
      }),
    );
  }
}

/** The scroller of the list that `list` holds. */
export function useTileScroller(list: RefObject<FlatList<TitanConnection> | null>): TileScroller {
  const [scroller] = useState(() => new TileScroller(list));
  return scroller;
}

/**
 * When the active console changes or the list reloads, the list scrolls so that the active
 * tile is whole in view; nothing moves while it already is.
 */
export function useActiveInView(
  scroller: TileScroller,
  connections: readonly TitanConnection[],
  activeId: string | null,
) {
  const index = activeId === null ? -1 : connections.findIndex(({ id }) => id === activeId);
  useEffect(() => {
    if (activeId === null || index < 0) return;
    const timer = setTimeout(() => scroller.start(activeId, index), settleMs);
    return () => {
      clearTimeout(timer);
      scroller.stop();
    };
  }, [scroller, connections, activeId, index]);
}

/** Follows the active console without redrawing the list around it. */
export function KeepActiveInView({
  scroller,
  connections,
}: {
  scroller: TileScroller;
  connections: readonly TitanConnection[];
}) {
  useActiveInView(scroller, connections, useContext(ActivityContext).activeId);
  return null;
}
