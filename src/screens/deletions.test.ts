/*
 * Checks that deleted items return to their places in whatever order they are undone. A record of
 * deletions is passed from call to call: deleting extends it, placeFor reads an index from it, and
 * settling an id shrinks it until nothing is left. The table replays whole sequences through a
 * small list model; the remaining tests look at the record itself.
 */
import { deleted, type Deletions, placeFor, settled } from '@/screens/deletions';

/** Runs deletions and put-backs on a list as the store would, and gives the list after each. */
function replay(start: string[], steps: readonly string[]): string[][] {
  let list = [...start];
  let deletions: Deletions | undefined;
  const lists: string[][] = [];
  for (const step of steps) {
    // A step is a sign and an id: "-b" deletes b, "+b" puts it back.
    const [kind, id] = [step[0], step.slice(1)];
    if (kind === '-') {
      // The list passed in still holds the item, since its neighbours there are what fix its
      // place; it is filtered out only afterwards.
      deletions = deleted(deletions, list, null, id);
      list = list.filter((other) => other !== id);
    } else {
      if (!deletions) throw new Error(`nothing to put back for ${id}`);
      // The index is asked for before settling, while the record still knows the id.
      list.splice(placeFor(deletions, id, list), 0, id);
      deletions = settled(deletions, id);
    }
    // A copy, because a later put-back splices the list in place and would alter the results
    // already gathered.
    lists.push([...list]);
  }
  return lists;
}

describe('deletions put back in their places', () => {
  // In "the first undone first", a and b are gone and c remains; a returns at index 0, giving a,
  // c, and b then goes between them at index 1.
  it.each<[string, string[], string[], string[][]]>([
    [
      'one undone',
      ['a', 'b', 'c'],
      ['-b', '+b'],
      [
        ['a', 'c'],
        ['a', 'b', 'c'],
      ],
    ],
    [
      'two, the first undone first',
      ['a', 'b', 'c'],
      ['-b', '-a', '+b', '+a'],
      [['a', 'c'], ['c'], ['b', 'c'], ['a', 'b', 'c']],
    ],
    [
      'two neighbours, the last undone first',
      ['a', 'b', 'c'],
      ['-a', '-b', '+b', '+a'],
      [['b', 'c'], ['c'], ['b', 'c'], ['a', 'b', 'c']],
    ],
    [
      'two neighbours, the first undone first',
      ['a', 'b', 'c'],
      ['-a', '-b', '+a', '+b'],
      [['b', 'c'], ['c'], ['a', 'c'], ['a', 'b', 'c']],
    ],
    [
      'the last two of the list',
      ['a', 'b', 'c'],
      ['-c', '-b', '+c', '+b'],
      [['a', 'b'], ['a'], ['a', 'c'], ['a', 'b', 'c']],
    ],
    ['all of them', ['a', 'b'], ['-a', '-b', '+b', '+a'], [['b'], [], ['b'], ['a', 'b']]],
  ])('%s', (_case, start, steps, lists) => {
    expect(replay(start, steps)).toEqual(lists);
  });

  it('places a console saved between two deletions after its neighbour', () => {
    let deletions = deleted(undefined, ['a', 'b', 'c'], null, 'b');
    deletions = deleted(deletions, ['a', 'c', 'n'], null, 'c');
    // The newcomer n enters the order after c, its neighbour in the second list, and b keeps its
    // old place although it is gone. With b still missing, c goes right after a, at index 1.
    expect(deletions.order).toEqual(['a', 'b', 'c', 'n']);
    expect(placeFor(deletions, 'c', ['a', 'n'])).toBe(1);
  });

  it('keeps the active console of before the first deletion', () => {
    let deletions = deleted(undefined, ['a', 'b', 'c'], 'b', 'b');
    // The store made a active when b went; that a is deleted too.
    deletions = deleted(deletions, ['a', 'c'], 'a', 'a');
    expect(deletions.activeId).toBe('b');
    // An active id that is not in the list is recorded as null.
    expect(deleted(undefined, ['a'], 'gone', 'a').activeId).toBeNull();
  });

  it('forgets everything once the last notice has gone', () => {
    const deletions = deleted(deleted(undefined, ['a', 'b'], 'a', 'a'), ['b'], 'b', 'b');
    const one = settled(deletions, 'a');
    expect(one?.pending).toEqual(['b']);
    // With no record left, the next deletion starts afresh from the list and active id of that
    // moment.
    expect(settled(one, 'b')).toBeUndefined();
  });
});
