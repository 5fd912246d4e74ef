import { startTransition, useEffect, useRef, useState } from 'react';

import { whenIdle } from '@/platform/idle';

/**
 * Whether a hidden list builds its rows now, ahead of the tap that shows it: once its items
 * have arrived and the app has had an idle moment, so that the tap only has to show them.
 * `items` is null while the list draws no rows (loading, failed, empty). A list that has been
 * on screen with these items has its rows already. While `held`, nothing is built.
 */
export function useRowsAhead<T>(
  items: readonly T[] | null,
  shown: boolean,
  held: boolean,
): boolean {
  const shownWith = useRef<readonly T[] | null>(null);
  const [builtFor, setBuiltFor] = useState<readonly T[] | null>(null);
  useEffect(() => {
    if (shown) {
      shownWith.current = items;
      return;
    }
    if (held || items === null || items === shownWith.current || items === builtFor) return;
    // Drawn as a transition, so that a tap arriving meanwhile goes first.
    return whenIdle(() => startTransition(() => setBuiltFor(items)));
  }, [items, shown, held, builtFor]);
  return items !== null && items === builtFor;
}
