import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { commandButtons, deleteKey, keypadRows } from '@/screens/home/program/programState';
import { homeText } from '@/screens/home/strings';
import { spacing } from '@/theme/spacing';
import { stateLayer, withOpacity } from '@/theme/state';
import { tallButtonContent } from '@/widgets/a11y';

/**
 * Receives the text on a keypad key, but for Clear and Enter the entry's `key`, not its visible
 * caption.
 */
export type OnKey = (key: string) => void;

const commandBoxPaddingVertical = 10;
// The keys' size, which they outgrow under a large text rather than cut their captions.
const keypadKeySize = { minWidth: 64, minHeight: 48 } as const;
const commandButtonWidth = 100;

/** The command line as composed so far (a blank while it is empty, so it keeps its height). */
export function CommandLine({ command }: { command: string }) {
  const { colors } = useTheme();
  return (
    <View testID="command-box" style={[styles.commandBox, { borderColor: colors.outlineVariant }]}>
      <Text variant="titleMedium" testID="command">
        {command === '' ? ' ' : command}
      </Text>
    </View>
  );
}

/** The keypad and the Clear and Enter buttons: they never change, so they never redraw. */
export function Keypad({ onKey }: { onKey: OnKey }) {
  // Key texts and command keys share the `key-…` test ids, and a text is also the React key within
  // its row, so none may repeat.
  return (
    <>
      <View testID="keypad" style={styles.keypad}>
        {keypadRows.map((row, index) => (
          <View key={index} style={styles.keypadRow}>
            {row.map((text) => (
              <KeypadKey key={text} text={text} onKey={onKey} />
            ))}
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
}

/**
 * One keypad key that enters its text (or deletes, for ⌫), drawn as Paper's outlined button on a
 * plain pressable, which is far cheaper to build.
 */
function KeypadKey({ text, onKey }: { text: string; onKey: OnKey }) {
  // The delete key is announced by a word instead of its symbol, but `onKey` still receives the
  // symbol itself.
  const theme = useTheme();
  const { colors } = theme;
  // One translucent colour serves both as Android's ripple and as the background while pressed.
  const pressedLayer = withOpacity(colors.primary, stateLayer.pressed);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text === deleteKey ? homeText.deleteKey : text}
      testID={`key-${text}`}
      onPress={() => onKey(text)}
      android_ripple={{ color: pressedLayer }}
      style={({ pressed }) => [
        styles.key,
        { borderColor: colors.outline, borderRadius: 5 * theme.roundness },
        pressed && { backgroundColor: pressedLayer },
      ]}
    >
      <Text variant="labelLarge" style={{ color: colors.primary }}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  commandBox: {
    marginTop: spacing.md,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: commandBoxPaddingVertical,
  },
  keypad: { marginTop: spacing.sm },
  keypadRow: { flexDirection: 'row', justifyContent: 'center' },
  key: {
    ...keypadKeySize,
    margin: spacing.xxs,
    borderWidth: 1,
    paddingHorizontal: spacing.xxs,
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
  commandButton: { minWidth: commandButtonWidth },
});
