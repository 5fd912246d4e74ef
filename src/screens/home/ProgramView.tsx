import { memo, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { dividerColor } from '@/theme';
import { spacing } from '@/theme/spacing';
import { tallButtonContent } from '@/widgets/a11y';
import { actionNoticeMs, useNotices } from '@/widgets/Notices';
import {
  type ActionKey,
  pendingActionText,
  TitanActionButton,
  toggledLed,
} from '@/widgets/TitanActionButton';
import { Wheel } from '@/widgets/Wheel';
import { WheelScrollView } from '@/widgets/WheelScrollView';
import { shownWheelValue } from '@/widgets/wheelValue';

interface ProgramViewState {
  readonly wheel1: number;
  readonly wheel2: number;
  readonly wheel3: number;
  readonly command: string;
  readonly lit: ReadonlySet<string>;
  /** Notices decided by the keys, not yet handed to the notice queue. */
  readonly pendingNotices: readonly string[];
}

type WheelField = 'wheel1' | 'wheel2' | 'wheel3';

const startState: ProgramViewState = {
  wheel1: 50,
  wheel2: 50,
  wheel3: 50,
  command: '',
  lit: new Set(),
  pendingNotices: [],
};

const gridRows: readonly (readonly ActionKey[])[] = [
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
  { caption: 'Wheel 1', field: 'wheel1' },
  { caption: 'Wheel 2', field: 'wheel2' },
  { caption: 'Wheel 3', field: 'wheel3' },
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
/** Under the keypad: Clear empties the command line, Enter announces it. */
const commandButtons = [
  { caption: 'Clear', key: clearKey, mode: 'outlined' },
  { caption: 'Enter', key: enterKey, mode: 'contained' },
] as const;

type ProgramChange =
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
function programReducer(state: ProgramViewState, change: ProgramChange): ProgramViewState {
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

type Act = (name: string, hasLed: boolean) => void;
type Tap = (key: string) => void;
type Store = (field: WheelField, value: number) => void;

/**
 * The programmer panel: action keys, wheels and a command line composed on the keypad. Its
 * parts redraw only for what they show: a key tap redraws the command line, not the keys.
 */
export const ProgramView = memo(function ProgramView() {
  const notices = useNotices();
  const [state, dispatch] = useReducer(programReducer, startState);

  // Each decided notice goes to the queue once, in the order the taps came.
  const outbox = state.pendingNotices;
  useEffect(() => {
    if (outbox.length === 0) return;
    for (const text of outbox) notices.show(text, actionNoticeMs);
    dispatch({ kind: 'announced', count: outbox.length });
  }, [outbox, notices]);

  const action: Act = useCallback((name, hasLed) => dispatch({ kind: 'action', name, hasLed }), []);
  const tapKey: Tap = useCallback((key) => dispatch({ kind: 'key', key }), []);
  const store: Store = useCallback((field, value) => dispatch({ kind: 'wheel', field, value }), []);

  return (
    <WheelScrollView contentContainerStyle={styles.content} testID="program-view">
      <ActionGrid lit={state.lit} onAction={action} />
      <View style={styles.wheelRow}>
        {wheels.map(({ caption, field }) => (
          <WheelControl
            key={field}
            caption={caption}
            field={field}
            value={state[field]}
            onStore={store}
          />
        ))}
      </View>
      <View testID="command-box" style={styles.commandBox}>
        <Text variant="titleMedium" testID="command">
          {state.command === '' ? ' ' : state.command}
        </Text>
      </View>
      <Keypad onKey={tapKey} />
    </WheelScrollView>
  );
});

/** The eight action keys; their cells follow the grid's measured width. */
const ActionGrid = memo(function ActionGrid({
  lit,
  onAction,
}: {
  lit: ReadonlySet<string>;
  onAction: Act;
}) {
  const [gridWidth, setGridWidth] = useState(0);
  const cellWidth = Math.max(0, (gridWidth - gridGap * (gridColumns - 1)) / gridColumns);
  const cell = useMemo(() => ({ width: cellWidth, height: cellWidth / cellAspect }), [cellWidth]);
  return (
    <View
      testID="action-grid"
      style={styles.grid}
      // Hidden with its section, the grid measures 0 wide: its keys keep their cells meanwhile.
      onLayout={(e: LayoutChangeEvent) => {
        const { width } = e.nativeEvent.layout;
        if (width > 0) setGridWidth(width);
      }}
    >
      {gridRows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map(({ name, hasLed }) => (
            <GridKey
              key={name}
              name={name}
              hasLed={hasLed}
              ledOn={lit.has(name)}
              cell={cell}
              onAction={onAction}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

const GridKey = memo(function GridKey({
  name,
  hasLed,
  ledOn,
  cell,
  onAction,
}: {
  name: string;
  hasLed: boolean;
  ledOn: boolean;
  cell: { width: number; height: number };
  onAction: Act;
}) {
  const onTap = useCallback(() => onAction(name, hasLed), [onAction, name, hasLed]);
  return _actionButton(name, hasLed, ledOn, cell, onTap);
});

/** One action key in its cell: `label` = the name, its LED as the owner says. */
function _actionButton(
  name: string,
  hasLed: boolean,
  ledOn: boolean,
  cell: { width: number; height: number },
  onTap: () => void,
) {
  return (
    <View style={cell}>
      <TitanActionButton label={name} hasLed={hasLed} ledOn={ledOn} onTap={onTap} fill />
    </View>
  );
}

const WheelControl = memo(function WheelControl({
  caption,
  field,
  value,
  onStore,
}: {
  caption: string;
  field: WheelField;
  value: number;
  onStore: Store;
}) {
  const store = useCallback((next: number) => onStore(field, next), [onStore, field]);
  return _wheel(caption, value, store);
});

/** One wheel: caption, a vertical slider (0 at the bottom) and its rounded value. */
function _wheel(caption: string, value: number, store: (value: number) => void) {
  return (
    <View style={styles.wheel}>
      <Text variant="bodySmall">{caption}</Text>
      <View style={styles.wheelSlot}>
        <Wheel label={caption} value={value} onValueChange={store} testID={`wheel-${caption}`} />
      </View>
      <Text variant="bodySmall" testID={`wheel-value-${caption}`}>
        {shownWheelValue(value)}
      </Text>
    </View>
  );
}

/** The keypad and the Clear and Enter buttons: they never change, so they never redraw. */
const Keypad = memo(function Keypad({ onKey }: { onKey: Tap }) {
  return (
    <>
      <View testID="keypad" style={styles.keypad}>
        {keypadRows.map((row, index) => (
          <View key={index} style={styles.keypadRow}>
            {row.map((text) => _key(text, onKey))}
          </View>
        ))}
      </View>
      <View style={styles.commandButtons}>
        {commandButtons.map(({ caption, key, mode }) => (
          <Button
            key={key}
            mode={mode}
            testID={`key-${key}`}
            onPress={() => onKey(key)}
            style={styles.commandButton}
            contentStyle={tallButtonContent}
          >
            {caption}
          </Button>
        ))}
      </View>
    </>
  );
});

/** One keypad key: an outlined button 64 × 48 that enters its text (or deletes, for ⌫). */
function _key(text: string, onKey: Tap) {
  return <KeypadKey key={text} text={text} onKey={onKey} />;
}

/**
 * Drawn as Paper's outlined button looks (outline, full round corners, primary label, the
 * pressed layer) on a plain pressable: twelve Paper buttons made the program view, which
 * is built with every new console, several times costlier to build.
 */
function KeypadKey({ text, onKey }: { text: string; onKey: Tap }) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text === deleteKey ? 'Borrar' : text}
      testID={`key-${text}`}
      onPress={() => onKey(text)}
      android_ripple={{ color: `${colors.primary}1F` }}
      style={({ pressed }) => [
        styles.key,
        { borderColor: colors.outline, borderRadius: 5 * theme.roundness },
        pressed && { backgroundColor: `${colors.primary}1F` },
      ]}
    >
      <Text variant="labelLarge" style={{ color: colors.primary }}>
        {text}
      </Text>
    </Pressable>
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
  key: {
    width: 64,
    height: 48,
    margin: spacing.xxs,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  commandButtons: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  commandButton: { width: 100 },
});
