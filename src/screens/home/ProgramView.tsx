import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { dividerColor } from '@/theme';
import { spacing } from '@/theme/spacing';
import { tallButtonContent } from '@/widgets/a11y';
import { actionNoticeMs, useNotices } from '@/widgets/Notices';
import { pendingActionText, TitanActionButton, toggledLed } from '@/widgets/TitanActionButton';
import { Wheel } from '@/widgets/Wheel';
import { shownWheelValue } from '@/widgets/wheelValue';

interface _ProgramViewState {
  readonly _wheel1: number;
  readonly _wheel2: number;
  readonly _wheel3: number;
  readonly _command: string;
  readonly _lit: ReadonlySet<string>;
  /** Notices decided by the keys, not yet handed to the notice queue. */
  readonly _outbox: readonly string[];
}

type WheelField = '_wheel1' | '_wheel2' | '_wheel3';

const startState: _ProgramViewState = {
  _wheel1: 50,
  _wheel2: 50,
  _wheel3: 50,
  _command: '',
  _lit: new Set(),
  _outbox: [],
};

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
const gridColumns = 4;
const gridGap = 8;
const cellAspect = 2.2;

const wheels: readonly { readonly caption: string; readonly field: WheelField }[] = [
  { caption: 'Wheel 1', field: '_wheel1' },
  { caption: 'Wheel 2', field: '_wheel2' },
  { caption: 'Wheel 3', field: '_wheel3' },
];

const keypadRows: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['@', '0', '⌫'],
];
const deleteKey = '⌫';
const clearKey = 'C';
const enterKey = 'Enter';

type _Change =
  | { readonly kind: 'action'; readonly name: string; readonly hasLed: boolean }
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'wheel'; readonly field: WheelField; readonly value: number }
  | { readonly kind: 'announced'; readonly count: number };

function _announce(state: _ProgramViewState, name: string): readonly string[] {
  return [...state._outbox, pendingActionText(name)];
}

/**
 * Every tap acts on the newest command line and LED set, also when several taps are handled
 * before a redraw: each is applied to the state the previous one left.
 */
function _programReducer(state: _ProgramViewState, change: _Change): _ProgramViewState {
  switch (change.kind) {
    case 'action':
      return {
        ...state,
        _lit: change.hasLed ? toggledLed(state._lit, change.name) : state._lit,
        _outbox: _announce(state, change.name),
      };
    case 'key':
      if (change.key === clearKey) return { ...state, _command: '' };
      if (change.key === deleteKey) return { ...state, _command: state._command.slice(0, -1) };
      if (change.key === enterKey) {
        return { ...state, _command: '', _outbox: _announce(state, `Enter ${state._command}`) };
      }
      return { ...state, _command: state._command + change.key };
    case 'wheel':
      return { ...state, [change.field]: change.value };
    case 'announced':
      return { ...state, _outbox: state._outbox.slice(change.count) };
  }
}

/** The programmer panel: action keys, wheels and a command line composed on the keypad. */
export function ProgramView() {
  const notices = useNotices();
  const [state, dispatch] = useReducer(_programReducer, startState);
  // The grid's cells follow its measured width.
  const [gridWidth, setGridWidth] = useState(0);

  // Each decided notice goes to the queue once, in the order the taps came.
  const outbox = state._outbox;
  useEffect(() => {
    if (outbox.length === 0) return;
    for (const text of outbox) notices.show(text, actionNoticeMs);
    dispatch({ kind: 'announced', count: outbox.length });
  }, [outbox, notices]);

  const _action = (name: string, { hasLed = false }: { hasLed?: boolean } = {}) =>
    dispatch({ kind: 'action', name, hasLed });

  const _tapKey = (key: string) => dispatch({ kind: 'key', key });

  const cellWidth = Math.max(0, (gridWidth - gridGap * (gridColumns - 1)) / gridColumns);
  const cell = { width: cellWidth, height: cellWidth / cellAspect };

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
          _wheel(caption, state[field], (value) => dispatch({ kind: 'wheel', field, value })),
        )}
      </View>
      <View testID="command-box" style={styles.commandBox}>
        <Text variant="titleMedium" testID="command">
          {state._command === '' ? ' ' : state._command}
        </Text>
      </View>
      <View testID="keypad" style={styles.keypad}>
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
          contentStyle={tallButtonContent}
        >
          Clear
        </Button>
        <Button
          mode="contained"
          testID="key-Enter"
          onPress={() => _tapKey(enterKey)}
          style={styles.commandButton}
          contentStyle={tallButtonContent}
        >
          Enter
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  grid: { gap: gridGap },
  gridRow: { flexDirection: 'row', gap: gridGap },
  wheelRow: {
    marginTop: spacing.lg,
    height: 220,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  wheel: { alignItems: 'center' },
  wheelSlot: { marginTop: spacing.xs },
  commandBox: {
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: dividerColor,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 10,
  },
  keypad: { marginTop: spacing.sm },
  keypadRow: { flexDirection: 'row', justifyContent: 'center' },
  key: { width: 64, minWidth: 0, margin: spacing.xxs },
  // 48 high with the outline around it.
  keyContent: { height: 46, paddingHorizontal: 0, paddingVertical: 0 },
  keyLabel: { marginHorizontal: 0, marginVertical: 0 },
  commandButtons: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  commandButton: { width: 100 },
});
