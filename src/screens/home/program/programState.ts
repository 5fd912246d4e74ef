import { type ActionKey, pendingActionText, toggledLed } from '@/widgets/actionKeys';

/** The programmer panel's state: the wheels, the command line and its own lit keys. */
export interface ProgramViewState {
  readonly wheel1: number;
  readonly wheel2: number;
  readonly wheel3: number;
  readonly command: string;
  readonly lit: ReadonlySet<string>;
  /** Notices decided by the keys, not yet handed to the notice queue. */
  readonly pendingNotices: readonly string[];
}

export type WheelField = 'wheel1' | 'wheel2' | 'wheel3';

export const startState: ProgramViewState = {
  wheel1: 50,
  wheel2: 50,
  wheel3: 50,
  command: '',
  lit: new Set(),
  pendingNotices: [],
};

/** The action keys, row by row. */
export const gridRows: readonly (readonly ActionKey[])[] = [
  [
    { name: 'Locate', hasLed: false },
    { name: 'Clear', hasLed: true },
    { name: 'All', hasLed: true },
    { name: 'Next', hasLed: true },
  ],
  [
    { name: 'Rec', hasLed: true },
    { name: 'Undo', hasLed: true },
    { name: 'Highlight', hasLed: true },
    { name: 'Prev', hasLed: true },
  ],
];

export const wheels: readonly { readonly caption: string; readonly field: WheelField }[] = [
  { caption: 'Wheel 1', field: 'wheel1' },
  { caption: 'Wheel 2', field: 'wheel2' },
  { caption: 'Wheel 3', field: 'wheel3' },
];

export const deleteKey = '⌫';
export const clearKey = 'C';
export const enterKey = 'Enter';

/** The keypad, row by row: each key enters its caption, but ⌫, which deletes. */
export const keypadRows: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['@', '0', deleteKey],
];

/** Under the keypad: Clear empties the command line, Enter announces it. */
export const commandButtons = [
  { caption: 'Clear', key: clearKey, mode: 'outlined' },
  { caption: 'Enter', key: enterKey, mode: 'contained' },
] as const;

export type ProgramChange =
  | ({ readonly kind: 'action' } & ActionKey)
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'wheel'; readonly field: WheelField; readonly value: number }
  | { readonly kind: 'announced'; readonly count: number };

function announce(state: ProgramViewState, name: string): readonly string[] {
  return [...state.pendingNotices, pendingActionText(name)];
}

/**
 * Every tap acts on the newest command line and LED set, also when several taps are handled
 * before a redraw: each is applied to the state the previous one left.
 */
export function programReducer(state: ProgramViewState, change: ProgramChange): ProgramViewState {
  switch (change.kind) {
    case 'action':
      return {
        ...state,
        lit: change.hasLed ? toggledLed(state.lit, change.name) : state.lit,
        pendingNotices: announce(state, change.name),
      };
    case 'key':
      if (change.key === clearKey) return { ...state, command: '' };
      if (change.key === deleteKey) return { ...state, command: state.command.slice(0, -1) };
      if (change.key === enterKey) {
        return { ...state, command: '', pendingNotices: announce(state, `Enter ${state.command}`) };
      }
      return { ...state, command: state.command + change.key };
    case 'wheel':
      return { ...state, [change.field]: change.value };
    case 'announced':
      return { ...state, pendingNotices: state.pendingNotices.slice(change.count) };
  }
}
