import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocus } from '@/platform/focus';
import { spacing } from '@/theme/spacing';
import { minTouchSize } from '@/widgets/a11y';
import { type ActionKey, toggledLed } from '@/widgets/actionKeys';
import { nightModeText } from '@/widgets/strings';
import { SwitchRow } from '@/widgets/SwitchRow';
import { useThemeMode } from '@/widgets/ThemeMode';
import { TitanActionButton } from '@/widgets/TitanActionButton';

const margin = 12;
const keyCount = 6;
/** A key's height in the drawer of a small phone (640 high): a sixth of what the gaps leave. */
export const phoneKeyHeight = (640 - 2 * margin - (keyCount - 1) * spacing.xs) / keyCount;
/**
 * One column shares the drawer's height while each key stays within this many times a small
 * phone's: every phone, and a tablet in landscape. Taller (a tablet upright), the keys keep the
 * phone's height and stand side by side, as many to a row as fit.
 */
const tallShare = 1.5;

/** Whether keys sharing this content height in one column would be taller than a phone's. */
export function keysInRows(contentHeight: number): boolean {
  return (contentHeight - (keyCount - 1) * spacing.xs) / keyCount > tallShare * phoneKeyHeight;
}

const keys: readonly ActionKey[] = [
  { name: 'All', hasLed: false },
  { name: 'Prev', hasLed: false },
  { name: 'Next', hasLed: false },
  { name: 'Highlight', hasLed: true },
  { name: 'Locate', hasLed: false },
  { name: 'Clear', hasLed: true },
];

/**
 * The end drawer: its header row with the night theme's switch, then the column of quick
 * console keys. Its owner mounts it only while the drawer is open or moving, so every opening
 * starts with the LEDs off.
 */
export function QuickActionsDrawer({
  onAction,
  open = true,
}: {
  onAction: (name: string) => void;
  /** Open, not sliding shut: the focus comes to the first key (TalkBack's, on Android). */
  open?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const { night, setNight } = useThemeMode();
  const [lit, setLit] = useState<ReadonlySet<string>>(new Set());
  const [rows, setRows] = useState(false);
  const measure = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRows(keysInRows(height - insets.top - insets.bottom - 2 * margin));
  };
  // Each opening takes the focus to the first key, not past the screen behind the scrim.
  const firstKey = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (open) moveFocus(firstKey.current);
  }, [open]);

  // Built on every redraw, so a tap reaches the `onAction` of the latest one.
  const tap = (name: string, { hasLed = false }: { hasLed?: boolean } = {}) => {
    if (hasLed) setLit((now) => toggledLed(now, name));
    onAction(name);
  };

  return (
    <View testID="quick-actions" onLayout={measure} style={styles.frame}>
      {/* Short and under a large text, the keys keep a finger's height and the column scrolls. */}
      <ScrollView
        testID="quick-actions-keys"
        contentContainerStyle={[
          styles.column,
          rows && styles.rows,
          {
            paddingTop: insets.top + margin,
            paddingBottom: insets.bottom + margin,
            paddingLeft: insets.left + margin,
            paddingRight: insets.right + margin,
          },
        ]}
      >
        <View style={styles.header}>
          <SwitchRow title={nightModeText} value={night} onChange={setNight} testID="night-mode" />
        </View>
        {keys.map(({ name, hasLed }, index) => (
          <TitanActionButton
            key={name}
            ref={index === 0 ? firstKey : undefined}
            label={name}
            hasLed={hasLed}
            ledOn={hasLed && lit.has(name)}
            onTap={() => tap(name, { hasLed })}
            fill={!rows}
            style={rows ? styles.rowKey : styles.key}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  column: { flexGrow: 1, gap: spacing.xs },
  header: { paddingHorizontal: spacing.xxs },
  // Equal shares of the column's height; across, only as wide as the content.
  key: { alignSelf: 'center', minHeight: minTouchSize },
  // Side by side, each as wide as its content and as high as a phone's.
  rows: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'flex-start',
  },
  rowKey: { height: phoneKeyHeight },
});
