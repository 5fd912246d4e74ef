/*
 * Pins the exact wording of console subtitles and the uniqueness of list keys. The records set
 * just id, name, host and demo, so the 4430 and 18 in the expected texts come from the defaults of
 * `consoleRecord`; changing those defaults breaks these cases.
 */
import { consoleKeys, consoleSubtitle } from '@/screens/savedConsoles';
import { consoleRecord } from '@/testing/records';
import type { TitanConnection } from '@/titan/connection';

const record = (id: string, host: string, demo = false) =>
  consoleRecord({ id, name: 'Sala', host, demo });

describe('consoleSubtitle', () => {
  it.each<[string, TitanConnection, string]>([
    ['the demo console', record('demo', 'demo', true), 'Simulada · Titan 18'],
    ['an address', record('1', '127.0.0.1'), '127.0.0.1:4430 · Titan 18'],
    ['a name', record('1', 'mesa-foh.local'), 'mesa-foh.local:4430 · Titan 18'],
    // Isolated, so that the port and version are not pulled into the right-to-left run.
    ['a Hebrew name', record('1', 'שולחן'), '\u2068שולחן\u2069:4430 · Titan 18'],
    ['an Arabic name', record('1', 'طاولة.local'), '\u2068طاولة.local\u2069:4430 · Titan 18'],
  ])('of %s', (_case, connection, subtitle) => {
    expect(consoleSubtitle(connection)).toBe(subtitle);
  });
});

describe('consoleKeys', () => {
  it('keys each entry by its id and its place among entries of that id', () => {
    // Ids are counted separately: the later two "a" entries get 1 and 2, while "b" stays at 0.
    const list = ['a', 'b', 'a', 'a'].map((id) => record(id, '127.0.0.1'));
    expect(consoleKeys(list)).toEqual(['a#0', 'b#0', 'a#1', 'a#2']);
  });
});
