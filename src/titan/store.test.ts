/*
 * Runs the saved-console store against AsyncStorage and compares the exact text it leaves there,
 * not only what it reads back. A test seeds raw text under the two keys, makes store calls, then
 * checks the list, the active id or both. The store holds nothing in memory, so the cleared
 * storage before each test is what keeps them apart. Because whole strings are compared, the order
 * and spacing of the stored members are part of what is tested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { consoleRecord } from '@/testing/records';
import { TitanConnection } from '@/titan/connection';
import { activeConnectionKey, connectionsKey, TitanConnectionsStore } from '@/titan/store';

const store = TitanConnectionsStore;

/**
 * The default name has to stay the same as in `stored`, so that `stored('a')` is the text of
 * `entry('a')`.
 */
const entry = (id: string, name = `Mesa ${id}`) => consoleRecord({ id, name });

/** How the store writes `entry(id, name)`. */
function stored(id: string, name = `Mesa ${id}`): string {
  // The name goes in unescaped, so a caller passes it as it looks inside JSON text. There is no
  // `livePlaybacks` member because the store leaves it out while it is off.
  return `{"id":"${id}","name":"${name}","host":"127.0.0.1","port":4430,"titanVersion":18,"demo":false}`;
}

const [a, b, c] = [entry('a'), entry('b'), entry('c')];

async function seed(list: string | null, activeId: string | null = null): Promise<void> {
  // Null leaves the key unwritten, which is a different case from writing an empty text or `[]`.
  if (list !== null) await AsyncStorage.setItem(connectionsKey, list);
  if (activeId !== null) await AsyncStorage.setItem(activeConnectionKey, activeId);
}

/**
 * Goes past the store to the raw text, so a change of form shows even when the records read back
 * equal.
 */
const storedList = () => AsyncStorage.getItem(connectionsKey);
const ids = async () => (await store.loadAll()).map((connection) => connection.id);

beforeEach(() => AsyncStorage.clear());

describe('loadAll and loadActiveId', () => {
  it('give nothing when nothing is stored', async () => {
    expect(await store.loadAll()).toEqual([]);
    expect(await store.loadActiveId()).toBeNull();
  });

  // `[]` is what `remove` writes after the last console, so it must read like a key that was never
  // written.
  it.each(['', '[]'])('read %j as no consoles', async (text) => {
    await seed(text);
    expect(await store.loadAll()).toEqual([]);
  });

  // AsyncStorage's stand-in gives a stored '' back as null; a device's store gives ''.
  it('read an empty text from the preferences store as no consoles', async () => {
    // Only the next read is replaced; later ones reach the real method again.
    jest.spyOn(preferences, 'read').mockResolvedValueOnce('');
    expect(await store.loadAll()).toEqual([]);
  });

  it('read a record without port, Titan version and demo with their defaults', async () => {
    await seed('[{"id":"a","name":"FOH","host":"127.0.0.1"}]');
    const [read] = await store.loadAll();
    // Just id, name and host are stored here. A missing name has no default and fails the whole
    // list, as a later table shows.
    expect([read.port, read.titanVersion, read.demo]).toEqual([4430, 18, false]);
  });

  it('read a list that an earlier version wrote as it is, with live control off', async () => {
    const earlier = `[${stored('a')},${stored('b')}]`;
    await seed(earlier);
    const read = await store.loadAll();
    expect(read.map((connection) => connection.livePlaybacks)).toEqual([false, false]);
    // Written back after a change to another record, the untouched one keeps its form.
    await store.upsert(consoleRecord({ id: 'b', name: 'Mesa b', livePlaybacks: true }));
    // `replace` changes the first `}`, here the one closing the record, so b ends in
    // `"demo":false,"livePlaybacks":true}` while a gains no member.
    expect(await storedList()).toBe(
      `[${stored('a')},${stored('b').replace('}', ',"livePlaybacks":true}')}]`,
    );
  });

  // The keys are spelled out instead of imported: with the constants, this test would follow a
  // rename and still pass.
  it('read the consoles and the active id under the keys that earlier versions wrote', async () => {
    // A renamed key would leave every saved console behind on an update.
    await AsyncStorage.setItem('titan_connections', `[${stored('a')}]`);
    await AsyncStorage.setItem('titan_active_connection', 'a');
    expect(await ids()).toEqual(['a']);
    expect(await store.loadActiveId()).toBe('a');
  });

  it('give a new list each time, free for the caller to change', async () => {
    await seed(`[${stored('a')}]`);
    // A list shared between calls would show b in the next load.
    (await store.loadAll()).push(b);
    expect(await ids()).toEqual(['a']);
  });
});

describe('a stored list that cannot be read', () => {
  // The rows fail at different steps: the JSON parser, the store's checks for a list and for
  // objects, then the reading of a single record. 4430.0 equals 4430 as a number, yet it is
  // refused, so the written form counts.
  it.each<[string, string, ErrorConstructor]>([
    ['not JSON', '[{"id":"a"', SyntaxError],
    ['not a list', `{"a":${stored('a')}}`, TypeError],
    ['an element that is not an object', `[${stored('a')},"b"]`, TypeError],
    [
      'a port written as text',
      `[${stored('a')},${stored('b').replace('4430', '"4430"')}]`,
      TypeError,
    ],
    ['a port written as 4430.0', `[${stored('a').replace('4430', '4430.0')}]`, TypeError],
    ['a record without a name', '[{"id":"a","host":"127.0.0.1"}]', TypeError],
  ])(
    'fails loadAll, upsert and remove, and stays as it is, when it holds %s',
    async (_, text, kind) => {
      await seed(text, 'a');
      await expect(store.loadAll()).rejects.toThrow(kind);
      // Both writers load the list before they save. If they took unreadable text for an empty
      // list, this call would overwrite every saved console with c alone.
      await expect(store.upsert(c)).rejects.toThrow(kind);
      await expect(store.remove('a')).rejects.toThrow(kind);
      expect(await storedList()).toBe(text);
      expect(await store.loadActiveId()).toBe('a');
    },
  );
});

describe('upsert', () => {
  it('stores compact JSON, non-ASCII as it is and quotes, backslashes and controls escaped', async () => {
    await store.upsert(entry('a', 'Sala "Ñ" \\ fría\n\u0001'));
    expect(await storedList()).toBe(`[${stored('a', 'Sala \\"Ñ\\" \\\\ fría\\n\\u0001')}]`);
    expect((await store.loadAll())[0].name).toBe('Sala "Ñ" \\ fría\n\u0001');
  });

  it('makes the first console the active one', async () => {
    // The list has length 1 after the save, which is the condition for setting the active id.
    await store.upsert(a);
    expect(await storedList()).toBe(`[${stored('a')}]`);
    expect(await store.loadActiveId()).toBe('a');
  });

  it('appends a new console without changing the active one', async () => {
    await seed(`[${stored('a')}]`, 'a');
    await store.upsert(b);
    expect(await storedList()).toBe(`[${stored('a')},${stored('b')}]`);
    expect(await store.loadActiveId()).toBe('a');
  });

  it('replaces a stored console in its place', async () => {
    await seed(`[${stored('a')},${stored('b')},${stored('c')}]`, 'c');
    // The place matters beyond display: `remove` makes the first record active when the active one
    // goes.
    await store.upsert(entry('b', 'Renombrada'));
    expect(await storedList()).toBe(`[${stored('a')},${stored('b', 'Renombrada')},${stored('c')}]`);
    expect(await store.loadActiveId()).toBe('c');
  });

  it('makes the only console active again when it replaces it', async () => {
    // No active id is seeded. The length check in `upsert` runs after a replacement too, so a lone
    // console without one gets it back.
    await seed(`[${stored('a')}]`);
    await store.upsert(entry('a', 'Otra'));
    expect(await store.loadActiveId()).toBe('a');
  });

  it('matches ids exactly, case included', async () => {
    await seed(`[${stored('a')}]`, 'a');
    await store.upsert(entry('A'));
    expect(await ids()).toEqual(['a', 'A']);
  });

  it('keeps a single demo console', async () => {
    await store.upsert(TitanConnection.demoShow);
    await store.upsert(TitanConnection.demoShow);
    expect(await ids()).toEqual(['demo']);
  });

  it('replaces only the first of two records sharing an id', async () => {
    await seed(`[${stored('a', 'uno')},${stored('a', 'dos')}]`);
    // The search stops at the first match, unlike `remove`, which filters out every match.
    await store.upsert(entry('a', 'tres'));
    expect((await store.loadAll()).map((connection) => connection.name)).toEqual(['tres', 'dos']);
  });
});

describe('a record the stored form cannot hold', () => {
  // 1e21 is a whole number, but JavaScript prints it as 1e+21 and not as plain digits.
  it.each<[string, Partial<{ port: number; titanVersion: number }>]>([
    ['a port of 1e21', { port: 1e21 }],
    ['a port of 4430.5', { port: 4430.5 }],
    ['a Titan version of 18.5', { titanVersion: 18.5 }],
    ['a port of NaN', { port: NaN }],
  ])('is refused with %s, and the saved list stays readable', async (_, fields) => {
    await seed(`[${stored('a')}]`, 'a');
    // Building the record must succeed; the refusal comes in `upsert`, where the text is made
    // before anything is written, so the old list survives.
    const bad = new TitanConnection({ ...entry('b'), ...fields });
    await expect(store.upsert(bad)).rejects.toThrow(TypeError);
    expect(await storedList()).toBe(`[${stored('a')}]`);
    expect(await ids()).toEqual(['a']);
  });
});

describe('remove', () => {
  // Columns: id removed, active id before, ids left, active id after. In the last row x is not in
  // the list, so nothing is filtered out, but the active id still equals x and moves to a.
  it.each<[string, string | null, string[], string | null]>([
    ['b', 'b', ['a', 'c'], 'a'],
    ['a', 'b', ['b', 'c'], 'b'],
    ['c', null, ['a', 'b'], null],
    ['x', 'x', ['a', 'b', 'c'], 'a'],
  ])('of %s with %s active leaves %j and the active id %s', async (id, active, left, after) => {
    await seed(`[${stored('a')},${stored('b')},${stored('c')}]`, active);
    await store.remove(id);
    expect(await ids()).toEqual(left);
    expect(await store.loadActiveId()).toBe(after);
  });

  it('of the last console writes [] and deletes the active id', async () => {
    await seed(`[${stored('a')}]`, 'a');
    await store.remove('a');
    expect(await storedList()).toBe('[]');
    expect(await AsyncStorage.getItem(activeConnectionKey)).toBeNull();
  });

  it('of an unknown active id on an empty store deletes it and writes []', async () => {
    await seed(null, 'x');
    // The list is saved even though nothing was taken out, which turns the missing key into `[]`.
    await store.remove('x');
    expect(await storedList()).toBe('[]');
    expect(await store.loadActiveId()).toBeNull();
  });

  it('removes every record with that id', async () => {
    await seed(`[${stored('a')},${stored('b')},${stored('a', 'copia')}]`);
    await store.remove('a');
    expect(await storedList()).toBe(`[${stored('b')}]`);
  });
});

describe('putBack', () => {
  const list = `[${stored('a')},${stored('b')},${stored('c')}]`;

  // Indexes are clamped to the list. With [b, c] left, -1 becomes 0 and gives [a, b, c]; a plain
  // `splice` at -1 would give [b, a, c]. An index of 9 becomes 2, the end.
  it.each<[string, number, string | null, string[], string | null]>([
    ['b', 1, 'b', ['a', 'b', 'c'], 'b'],
    ['a', 0, 'b', ['a', 'b', 'c'], 'b'],
    ['c', 2, null, ['a', 'b', 'c'], null],
    ['c', 9, null, ['a', 'b', 'c'], null],
    ['a', -1, null, ['a', 'b', 'c'], null],
  ])(
    'undoes remove of %s at %d with %s active: %j, active %s',
    async (id, index, active, after, activeAfter) => {
      await seed(list, active);
      await store.remove(id);
      // The active id passed is the one from before the removal. In the first row `remove` has
      // already moved it from b to a, so reading it now would restore the wrong one.
      await store.putBack(entry(id), index, active);
      expect(await ids()).toEqual(after);
      expect(await store.loadActiveId()).toBe(activeAfter);
      expect(await storedList()).toBe(list);
    },
  );

  it('puts the only console back and makes it active again', async () => {
    await seed(`[${stored('a')}]`, 'a');
    await store.remove('a');
    // The active id is looked up after the record is back in the list; before that, a would not be
    // found.
    await store.putBack(entry('a'), 0, 'a');
    expect(await storedList()).toBe(`[${stored('a')}]`);
    expect(await store.loadActiveId()).toBe('a');
  });

  it('leaves a console that was active but is still removed to the first one', async () => {
    // a and b removed, a active before both; b comes back alone.
    await seed(`[${stored('c')}]`, 'c');
    // a is not in [b, c], so the first record takes over. That is b, just put in at 0, and the
    // active id moves away from c.
    await store.putBack(entry('b'), 0, 'a');
    expect(await ids()).toEqual(['b', 'c']);
    expect(await store.loadActiveId()).toBe('b');
  });

  it('never saves a second record of an id saved again meanwhile', async () => {
    await seed(`[${stored('a')},${stored('b', 'nueva')}]`, 'a');
    // A known id skips both the insertion and the save, so the newer name stays, but the active id
    // is still set.
    await store.putBack(entry('b'), 0, 'b');
    expect(await storedList()).toBe(`[${stored('a')},${stored('b', 'nueva')}]`);
    expect(await store.loadActiveId()).toBe('b');
  });

  it('fails on a stored list it cannot read and writes nothing', async () => {
    await seed('[{"id":"a"', 'a');
    await expect(store.putBack(entry('b'), 0, 'b')).rejects.toThrow(SyntaxError);
    expect(await storedList()).toBe('[{"id":"a"');
    expect(await store.loadActiveId()).toBe('a');
  });
});
