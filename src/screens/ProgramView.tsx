/*
 * Keeps three wheel values, a command string and a set of lit action names in one state object,
 * and redraws the whole panel from it. Action buttons go through _action, which flips the name in
 * _lit when the button has an LED and shows a notice for each press. Keypad presses go through
 * _tapKey, which edits _command and hands Enter on to _action. Wheels write straight to their own
 * state field. Grid cells are sized from a width reported by onLayout, so they have no size until
 * the first layout pass.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { dividerColor } from '@/theme';
import { actionNoticeMs, useNotices } from '@/widgets/Notices';
import { pendingActionText, TitanActionButton, toggledLed } from '@/widgets/TitanActionButton';
import { Wheel } from '@/widgets/Wheel';
import { shownWheelValue } from '@/widgets/wheelValue';

/**
 * Treated as immutable: each change spreads the current object and replaces one field. _lit is
 * keyed by the button name from gridRows, so two LED buttons with the same name would light
 * together.
 */
interface _ProgramViewState {
  readonly _wheel1: number;
  readonly _wheel2: number;
  readonly _wheel3: number;
  readonly _command: string;
  readonly _lit: ReadonlySet<string>;
}

/**
 * Limits the computed key in the wheel update to number fields, so a wheel entry cannot name
 * _command or _lit by mistake.
 */
type WheelField = '_wheel1' | '_wheel2' | '_wheel3';

/**
 * Shared by each mount of the panel, including the one Set in it, so it must not be changed in
 * place or a later mount would start with the leftovers.
 */
const startState: _ProgramViewState = {
  _wheel1: 50,
  _wheel2: 50,
  _wheel3: 50,
  _command: '',
  _lit: new Set(),
};

/**
 * The name serves as label, React key and LED key. The "Clear" here is an action with an LED; it
 * does not touch the command line, which the button below the keypad empties.
 */
const gridRows: readonly (readonly { readonly name: string; readonly hasLed: boolean }[])[] = [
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
/**
 * Must match the length of the rows in gridRows, because the cell width is divided by it. A fifth
 * entry in a row would run past the measured width.
 */
const gridColumns = 4;
const gridGap = 8;
const cellAspect = 2.2;

const wheels: readonly { readonly caption: string; readonly field: WheelField }[] = [
  { caption: 'Wheel 1', field: '_wheel1' },
  { caption: 'Wheel 2', field: '_wheel2' },
  { caption: 'Wheel 3', field: '_wheel3' },
];

/**
 * Keys are drawn in this order, top row first. Each one except the delete key adds its own text to
 * the command, so a new entry needs no further code in _tapKey.
 */
const keypadRows: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['@', '0', '⌫'],
];
/**
 * These three strings are matched in _tapKey before the append branch, so none of them can end up
 * in the command. The clear and Enter keys are separate buttons under the keypad and pass their
 * constant directly.
 */
const deleteKey = '⌫';
const clearKey = 'C';
const enterKey = 'Enter';

/** The programmer panel: action keys, wheels and a command line composed on the keypad. */
export function ProgramView() {
  const notices = useNotices();
  const [state, setState] = useState(startState);
  // The grid's cells follow its measured width.
  const [gridWidth, setGridWidth] = useState(0);

  const _action = (name: string, { hasLed = false }: { hasLed?: boolean } = {}) => {
    // The updater works from the latest state, so two quick presses toggle twice, on and then off,
    // instead of both starting from the set of the same render.
    if (hasLed) setState((s) => ({ ...s, _lit: toggledLed(s._lit, name) }));
    notices.show(pendingActionText(name), actionNoticeMs);
  };

  const _tapKey = (key: string) => {
    if (key === clearKey) {
      setState((s) => ({ ...s, _command: '' }));
    } else if (key === deleteKey) {
      // On an empty command slice(0, -1) gives '' again, so deleting needs no guard. "12@" becomes
      // "12".
      setState((s) => ({ ...s, _command: s._command.slice(0, -1) }));
    } else if (key === enterKey) {
      // Reads the command from this render's state, not from an updater, so the clearing below
      // cannot affect the text. With "12@5" typed, the action name is "Enter 12@5". No LED option
      // is passed, so _lit stays as it is.
      _action(`Enter ${state._command}`);
      setState((s) => ({ ...s, _command: '' }));
    } else {
      setState((s) => ({ ...s, _command: s._command + key }));
    }
  };

  // A row holds four cells and three gaps: a measured width of 360 gives (360 - 24) / 4 = 84, and
  // a height of 84 / 2.2, about 38. Before the first layout the width is 0 and the result would be
  // -6, which the maximum turns into 0.
  const cellWidth = Math.max(0, (gridWidth - gridGap * (gridColumns - 1)) / gridColumns);
  const cell = { width: cellWidth, height: cellWidth / cellAspect };

  // The View carries the computed size and the button fills it. A button without an LED also looks
  // itself up in _lit, but its name is not added there by _action.
  const _actionButton = (name: string, { hasLed = false }: { hasLed?: boolean } = {}) => (
    <View key={name} style={cell}>
      <TitanActionButton
        label={name}
        hasLed={hasLed}
        ledOn={state._lit.has(name)}
        onTap={() => _action(name, { hasLed })}
        fill
      />
    </View>
  );

  /** One wheel: caption, a vertical slider (0 at the bottom) and its rounded value. */
  const _wheel = (caption: string, value: number, store: (value: number) => void) => (
    <View key={caption} style={styles.wheel}>
      <Text variant="bodySmall">{caption}</Text>
      <View style={styles.wheelSlot}>
        <Wheel label={caption} value={value} onValueChange={store} testID={`wheel-${caption}`} />
      </View>
      <Text variant="bodySmall" testID={`wheel-value-${caption}`}>
        {shownWheelValue(value)}
      </Text>
    </View>
  );

  // Passed directly to map, which also supplies an index and the array, so a second parameter
  // added here would receive the index. The delete symbol gets a spoken label, while the test id
  // keeps the symbol itself.
  const _key = (text: string) => (
    <Button
      key={text}
      mode="outlined"
      compact
      accessibilityLabel={text === deleteKey ? 'Borrar' : text}
      testID={`key-${text}`}
      onPress={() => _tapKey(text)}
      style={styles.key}
      contentStyle={styles.keyContent}
      labelStyle={styles.keyLabel}
    >
      {text}
    </Button>
  );

  // The empty command is drawn as one space so that the Text still has a line to lay out inside
  // the command box.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View
        testID="action-grid"
        style={styles.grid}
        onLayout={(e: LayoutChangeEvent) => setGridWidth(e.nativeEvent.layout.width)}
      >
        {gridRows.map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map(({ name, hasLed }) => _actionButton(name, { hasLed }))}
          </View>
        ))}
      </View>
      <View style={styles.wheelRow}>
        {wheels.map(({ caption, field }) =>
          _wheel(caption, state[field], (value) => setState((s) => ({ ...s, [field]: value }))),
        )}
      </View>
      <View testID="command-box" style={styles.commandBox}>
        <Text variant="titleMedium" testID="command">
          {state._command === '' ? ' ' : state._command}
        </Text>
      </View>
      <View style={styles.keypad}>
        {keypadRows.map((row, index) => (
          <View key={index} style={styles.keypadRow}>
            {row.map(_key)}
          </View>
        ))}
      </View>
      <View style={styles.commandButtons}>
        <Button
          mode="outlined"
          testID="key-C"
          onPress={() => _tapKey(clearKey)}
          style={styles.commandButton}
        >
          Clear
        </Button>
        <Button
          mode="contained"
          testID="key-Enter"
          onPress={() => _tapKey(enterKey)}
          style={styles.commandButton}
        >
          Enter
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * gridGap is used here both between rows and between cells, and the cell width subtracts the same
 * constant, so changing the gap in one place keeps the rows fitting. A keypad key takes 64 plus 4
 * on either side, so three keys span 216.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  grid: { gap: gridGap },
  gridRow: { flexDirection: 'row', gap: gridGap },
  wheelRow: {
    marginTop: 24,
    height: 220,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  wheel: { alignItems: 'center' },
  wheelSlot: { marginTop: 8 },
  commandBox: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: dividerColor,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  keypad: { marginTop: 12 },
  keypadRow: { flexDirection: 'row', justifyContent: 'center' },
  key: { width: 64, minWidth: 0, margin: 4 },
  // 48 high with the outline around it.
  keyContent: { height: 46, paddingHorizontal: 0, paddingVertical: 0 },
  keyLabel: { marginHorizontal: 0, marginVertical: 0 },
  commandButtons: { marginTop: 8, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  commandButton: { width: 100 },
});
