import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocus } from '@/platform/focus';
import { spacing } from '@/theme/spacing';
import { type ActionKey, toggledLed } from '@/widgets/actionKeys';
import { nightModeText } from '@/widgets/strings';
import { SwitchRow } from '@/widgets/SwitchRow';
import { useThemeMode } from '@/widgets/ThemeMode';
import { TitanActionButton } from '@/widgets/TitanActionButton';

const margin = 12;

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
    <View
      testID="quick-actions"
      style={[
        styles.column,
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
          fill
          style={styles.key}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: spacing.xs },
  header: { paddingHorizontal: spacing.xxs },
  // Equal shares of the column's height; across, only as wide as the content.
  key: { alignSelf: 'center' },
});
