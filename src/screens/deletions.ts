/**
 * What "Mesas" keeps of the consoles deleted while their undo notices show, so that each can be
 * put back in its place whatever the others did meanwhile: the order of the list with every
 * such console still in it, and the console that was active before the first of them.
 */
export interface Deletions {
  readonly order: readonly string[];
  readonly activeId: string | null;
  readonly pending: readonly string[];
}

/**
 * After `id` was deleted from `before` (the saved ids just before, in order) while `activeId`
 * was the active one. An active id that names no saved console counts as none.
 */
export function deleted(
  now: Deletions | undefined,
  before: readonly string[],
  activeId: string | null,
  id: string,
): Deletions {
  if (!now) {
    return {
      order: [...before],
      activeId: activeId !== null && before.includes(activeId) ? activeId : null,
      pending: [id],
    };
  }
  // A console saved since the first deletion joins the order after its neighbour.
  const order = [...now.order];
  before.forEach((saved, position) => {
    if (order.includes(saved)) return;
    const previous = before[position - 1];
    order.splice(previous === undefined ? 0 : order.indexOf(previous) + 1, 0, saved);
  });
  return { ...now, order, pending: [...now.pending.filter((other) => other !== id), id] };
}

/**
 * Where `id` goes back among the consoles saved now: just after the last of them that came
 * before it when the list still held every deleted console.
 */
export function placeFor(deletions: Deletions, id: string, saved: readonly string[]): number {
  const earlier = new Set(deletions.order.slice(0, Math.max(0, deletions.order.indexOf(id))));
  for (let index = saved.length - 1; index >= 0; index--) {
    if (earlier.has(saved[index])) return index + 1;
  }
  return 0;
}

/** Once the notice of `id` has gone (undone or timed out); none left when it was the last. */
export function settled(deletions: Deletions | undefined, id: string): Deletions | undefined {
  if (!deletions) return undefined;
  const pending = deletions.pending.filter((other) => other !== id);
  return pending.length > 0 ? { ...deletions, pending } : undefined;
}
