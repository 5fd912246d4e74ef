import { type RefObject, useEffect, useState } from 'react';
import type { FlatList, HostInstance, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { TitanConnection } from '@/titan/connection';

// A tile beyond the rendered window is first reached by an estimate; its own measure then
// corrects the offset once it is drawn.
const retryMs = 100;
const maxRetries = 3;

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

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
  };

  readonly onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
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
 * tile is whole in view; nothing moves while it already is, so a finger that taps again
 * finds the tile it tapped.
 */
export function useActiveInView(
  scroller: TileScroller,
  connections: readonly TitanConnection[],
  activeId: string | null,
) {
  const index = activeId === null ? -1 : connections.findIndex(({ id }) => id === activeId);
  useEffect(() => {
    if (activeId === null || index < 0) return;
    // After the frame that lays the tiles out.
    const frame = requestAnimationFrame(() => scroller.start(activeId, index));
    return () => {
      cancelAnimationFrame(frame);
      scroller.stop();
    };
  }, [scroller, connections, activeId, index]);
}
