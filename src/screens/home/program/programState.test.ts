/*
 * Checks the panel's key tables and its reducer without drawing anything. `after` folds a list of
 * changes through `programReducer`, from `startState` or a given state, so a case reads as a
 * series of taps and looks at the state they leave. Expected notices are built with
 * `pendingActionText`, so the cases fix which name is announced, not the wording around it.
 */
import {
  commandButtons,
  gridRows,
  keypadRows,
  type ProgramChange,
  programReducer,
  type ProgramViewState,
  startState,
  wheels,
} from '@/screens/home/program/programState';
import { pendingActionText } from '@/widgets/actionKeys';

const key = (text: string): ProgramChange => ({ kind: 'key', key: text });
const action = (name: string, hasLed: boolean): ProgramChange => ({ kind: 'action', name, hasLed });
const after = (changes: readonly ProgramChange[], from: ProgramViewState = startState) =>
  changes.reduce(programReducer, from);

describe('the key tables', () => {
  it('lay out eight action keys, four by two, Locate alone without an LED', () => {
    expect(gridRows.map((row) => row.map(({ name }) => name))).toEqual([
      ['Locate', 'Clear', 'All', 'Next'],
      ['Rec', 'Undo', 'Highlight', 'Prev'],
    ]);
    expect(gridRows.flat().filter(({ hasLed }) => !hasLed)).toEqual([
      { name: 'Locate', hasLed: false },
    ]);
  });

  it('give the keypad no key that sends the texts of Clear and Enter', () => {
    expect(keypadRows).toEqual([
      ['7', '8', '9'],
      ['4', '5', '6'],
      ['1', '2', '3'],
      ['@', '0', '⌫'],
    ]);
    const sent = commandButtons.map(({ key: text }) => text);
    expect(sent).toEqual(['C', 'Enter']);
    // The reducer tells keys apart by their text alone, so a keypad key sending 'C' would empty
    // the line instead of typing. The cast only satisfies the type of `includes`; each keypad text
    // is compared with both command texts.
    expect(keypadRows.flat().filter((text) => sent.includes(text as 'C'))).toEqual([]);
  });

  it('name the wheels after the fields they show, each starting at 50', () => {
    expect(wheels.map(({ caption, field }) => [caption, startState[field]])).toEqual([
      ['Wheel 1', 50],
      ['Wheel 2', 50],
      ['Wheel 3', 50],
    ]);
  });
});

describe('programReducer', () => {
  it.each<[string, ProgramChange[], string, string[]]>([
    ['digits and @ appended', [key('1'), key('@'), key('5')], '1@5', []],
    [
      'Enter announcing the line',
      [key('1'), key('@'), key('5'), key('Enter')],
      '',
      [pendingActionText('Enter 1@5')],
    ],
    ['Enter on an empty line', [key('Enter')], '', [pendingActionText('Enter ')]],
    ['⌫ on an empty line', [key('⌫')], '', []],
    ['⌫ after 1 and 2', [key('1'), key('2'), key('⌫')], '1', []],
    ['C emptying the line', [key('7'), key('C'), key('6')], '6', []],
    [
      'an action key beside the line',
      [key('9'), action('Clear', true)],
      '9',
      [pendingActionText('Clear')],
    ],
  ])('leaves the command line and the notices after %s', (_case, changes, command, notices) => {
    // No case sends 'announced', so the notices are still pending and can be read off the state.
    const state = after(changes);
    expect([state.command, state.pendingNotices]).toEqual([command, notices]);
  });

  it('switches an LED over on each tap of its key, and never for a key without one', () => {
    expect([...after([action('Rec', true)]).lit]).toEqual(['Rec']);
    // Rec and Undo go on, then the second tap on Rec takes it out again, which leaves Undo.
    expect([
      ...after([action('Rec', true), action('Undo', true), action('Rec', true)]).lit,
    ]).toEqual(['Undo']);
    const locate = after([action('Locate', false)]);
    // The very same Set, not just an equal one: without an LED the reducer passes `lit` on, so a
    // comparison by reference finds no change.
    expect(locate.lit).toBe(startState.lit);
    expect(locate.pendingNotices).toEqual([pendingActionText('Locate')]);
  });

  it('hands over only the notices announced, keeping those that came meanwhile', () => {
    const decided = after([action('Rec', true), action('Undo', true)]);
    // Enter is applied first, as the third pending notice; the count of 2 then drops Rec and Undo
    // from the front and leaves Enter.
    const later = after([{ kind: 'announced', count: 2 }], after([key('Enter')], decided));
    expect(later.pendingNotices).toEqual([pendingActionText('Enter ')]);
  });

  it('stores a wheel value as given, the others untouched, and never changes a state it is given', () => {
    // The spread alone would share the Set with `startState`, and a reducer that changed it in
    // place would go unnoticed.
    const before = { ...startState, lit: new Set(startState.lit) };
    const state = after([{ kind: 'wheel', field: 'wheel2', value: 12.5 }, action('Rec', true)]);
    expect([state.wheel1, state.wheel2, state.wheel3]).toEqual([50, 12.5, 50]);
    expect(startState).toEqual(before);
  });
});
