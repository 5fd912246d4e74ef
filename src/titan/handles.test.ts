/*
 * Checks how a decoded console answer becomes a list of entries, how a command then names one of
 * them, and how a list read again is merged with the one already shown. JSON text goes through
 * parseJson and parseHandles, and the resulting entry is handed on to playbackTarget. The merge
 * tests skip parsing and build frozen entries by hand, because there the identity of the objects
 * matters as much as their contents.
 */
import { parseJson } from '@/core/json';
import type { PlaybackTarget } from '@/titan/console';
import { keepUnchanged, parseHandles, playbackTarget, type TitanHandle } from '@/titan/handles';

import defaultShow from '../../tools/shows/default.json';

describe('parseHandles', () => {
  // Expected pairs are read straight from the show file, so editing its groups needs no change
  // here. String() is needed because parseHandles gives ids as text.
  const standInGroups = defaultShow.handles.Groups.map(
    (entry) => [String(entry.titanId), entry.legend] as const,
  );

  // Each row gives an answer's text and the id and name pairs expected from it. Where several
  // members compete, the order of the parser's key lists decides: with number 5 and UserNumber 9
  // the id is 5. An entry without a name takes the title, and one without an id takes its name, so
  // an empty object reads Groups twice.
  it.each<[string, string, readonly (readonly [string, string])[]]>([
    ['an empty array', '[]', []],
    ['an empty body', 'null', []],
    ['an object with an "items" array', '{"items":[{"id":1,"name":"A"}]}', [['1', 'A']]],
    ['an object whose "items" is a number', '{"items":5}', []],
    ['an object without "items"', '{"name":"A"}', []],
    ['a text', '"Groups"', []],
    ['a number', '3', []],
    ['a boolean', 'true', []],
    ['"Name" and "UserNumber"', '[{"Name":"Wash","UserNumber":12}]', [['12', 'Wash']]],
    ['"Id"', '[{"Id":"7","name":"Wash"}]', [['7', 'Wash']]],
    ['"number" before "UserNumber"', '[{"number":5,"UserNumber":9}]', [['5', 'Groups']]],
    ['only "label"', '[{"label":"X"}]', [['X', 'X']]],
    ['an empty object', '[{}]', [['Groups', 'Groups']]],
    ['a null "name"', '[{"name":null,"Name":"A"}]', [['A', 'A']]],
    ['elements that are not objects', '[1,"a",[2],null,{"id":7}]', [['7', 'Groups']]],
    [
      '7 and 7.0',
      '[{"id":7},{"id":7.0}]',
      [
        ['7', 'Groups'],
        ['7.0', 'Groups'],
      ],
    ],
    ['booleans', '[{"name":true,"id":false}]', [['false', 'true']]],
    [
      'equal ids',
      '[{"id":1,"name":"A"},{"id":1,"name":"B"}]',
      [
        ['1', 'A'],
        ['1', 'B'],
      ],
    ],
    [
      'every member at once',
      '[{"legend":"l","Legend":"L","label":"b","Name":"N","name":"n","titanId":3,"UserNumber":2,"number":1,"Id":"I","id":"i"}]',
      [['i', 'n']],
    ],
    [
      '"legend" and "titanId"',
      '[{"titanId":1003,"legend":"Frontlight"}]',
      [['1003', 'Frontlight']],
    ],
    ['"Legend" before "legend"', '[{"Legend":"Old","legend":"new"}]', [['Old', 'Old']]],
    ['"UserNumber" before "titanId"', '[{"UserNumber":12,"titanId":1003}]', [['12', 'Groups']]],
    ['members in another case', '[{"NAME":"x","ID":1,"LEGEND":"y"}]', [['Groups', 'Groups']]],
    ["the stand-in console's groups", JSON.stringify(defaultShow.handles.Groups), standInGroups],
  ])('reads %s', (_case, answer, expected) => {
    // Going through parseJson keeps numbers as they were written, which is why 7 and 7.0 stay two
    // different ids.
    const handles = parseHandles(parseJson(answer), 'Groups');
    expect(handles.map((handle) => [handle.id, handle.name])).toEqual(expected);
  });
});

describe('what an entry says of its handle', () => {
  // The id and name are covered by the table above, so the rows here state only the optional
  // members.
  type Said = Omit<TitanHandle, 'id' | 'name'>;
  // A member of the wrong type is dropped rather than converted: titanId as the text "4003" leaves
  // neither a titanId nor a target. The 20-digit titanId lies beyond 9007199254740991, the largest
  // safe integer, so it would lose digits if it ever became a plain number. With both numbers
  // present the target goes by titanId.
  it.each<[string, string, Said, PlaybackTarget | null]>([
    ['none of it', '{"id":1}', {}, null],
    [
      'all of it',
      '{"titanId":4003,"userNumber":1,"active":true}',
      { titanId: '4003', userNumber: '1', active: true },
      { by: 'titanId', value: '4003' },
    ],
    [
      'only a userNumber',
      '{"userNumber":12,"active":false}',
      { userNumber: '12', active: false },
      { by: 'userNumber', value: '12' },
    ],
    [
      'a titanId past any safe integer, by its digits',
      '{"titanId":12345678901234567891}',
      { titanId: '12345678901234567891' },
      { by: 'titanId', value: '12345678901234567891' },
    ],
    ['a titanId written as text', '{"titanId":"4003"}', {}, null],
    ['a titanId with a fraction', '{"titanId":4003.0}', {}, null],
    [
      'a userNumber written as text, beside a good titanId',
      '{"titanId":7,"userNumber":"1"}',
      { titanId: '7' },
      { by: 'titanId', value: '7' },
    ],
    ['nulls', '{"titanId":null,"userNumber":null,"active":null}', {}, null],
    ['objects and lists', '{"titanId":{"id":1},"userNumber":[1],"active":{}}', {}, null],
    ['active as text or a number', '{"active":"true"}', {}, null],
    ['active as a number', '{"active":1}', {}, null],
    ['members in another case', '{"TitanId":1,"UserNumber":2,"Active":true}', {}, null],
  ])('keeps %s', (_case, entry, said, target) => {
    const [handle] = parseHandles(parseJson(`[${entry}]`), 'Playbacks');
    const { id, name, ...rest } = handle;
    expect(rest).toEqual(said);
    // Entries are carried over from one list to the next by reference, so a change to one would
    // show in both; freezing rules that out.
    expect(Object.isFrozen(handle)).toBe(true);
    expect(playbackTarget(handle)).toEqual(target);
  });

  // The id is 4003 and not 1 because the lowercase userNumber is not among the members an id is
  // taken from.
  it("reads the stand-in console's playbacks with both numbers", () => {
    const [first] = parseHandles(parseJson(JSON.stringify(defaultShow.handles.Playbacks)), 'P');
    expect(first).toEqual({ id: '4003', name: 'Preshow', titanId: '4003', userNumber: '1' });
  });
});

describe('a list read again (keepUnchanged)', () => {
  // Spreading the fields last lets a row override the defaults: id 2 alone gives the name Playback
  // 2 and titanId 402.
  const handle = (fields: Partial<TitanHandle> & Pick<TitanHandle, 'id'>): TitanHandle =>
    Object.freeze({ name: `Playback ${fields.id}`, titanId: `40${fields.id}`, ...fields });
  // The second entry also carries userNumber and active, so that the rows can change or remove
  // them.
  const previous = [
    handle({ id: '1' }),
    handle({ id: '2', userNumber: '2', active: false }),
    handle({ id: '3' }),
  ];
  // Using first in a row passes the very same object, while a spread makes an equal copy that must
  // be swapped for the old entry.
  const [first, second, third] = previous;

  // Each row: the list read again, and which of its places keep the entry already shown.
  it.each<[string, readonly TitanHandle[], readonly boolean[]]>([
    ['the same entries', [{ ...first }, { ...second }, { ...third }], [true, true, true]],
    ['one renamed', [first, { ...second, name: 'Chorus' }, third], [true, false, true]],
    [
      'one with another titanId',
      [first, { ...second, titanId: '4099' }, third],
      [true, false, true],
    ],
    [
      'one with another userNumber',
      [first, { ...second, userNumber: '9' }, third],
      [true, false, true],
    ],
    ['one with another id', [first, { ...second, id: '7' }, third], [true, false, true]],
    ['one now running', [first, { ...second, active: true }, third], [true, false, true]],
    [
      'one that no longer says it runs',
      [first, handle({ id: '2', userNumber: '2' }), third],
      [true, false, true],
    ],
    ['an entry added', [...previous, handle({ id: '4' })], [true, true, true, false]],
    ['the middle entry removed', [first, third], [true, false]],
    ['the last entry removed', [first, second], [true, true]],
    ['every entry removed', [], []],
  ])(
    'gives the new list for %s, keeping only the entries that did not change',
    (_case, next, kept) => {
      const shown = keepUnchanged(previous, next);
      // What the rows show, and what a GO targets, is the new list's.
      expect(shown).toEqual(next);
      // Entries are compared by place, not by id. With the middle one removed, the third entry
      // meets the old second one and counts as new, although it did not change.
      expect(shown.map((entry, index) => entry === previous[index])).toEqual(kept);
      // The old list itself comes back only when the lengths match too. After the last entry is
      // removed both remaining entries are kept, yet 2 is not 3, so a new list is due.
      expect(shown === previous).toBe(kept.length === previous.length && kept.every(Boolean));
    },
  );
});
