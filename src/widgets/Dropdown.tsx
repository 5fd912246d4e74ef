import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Button, Menu, useTheme } from 'react-native-paper';

import { onEscapeKey } from '@/platform/focus';
import { spacing } from '@/theme/spacing';
import { MaterialIcon } from '@/widgets/Icon';

export interface DropdownEntry<T> {
  readonly value: T;
  readonly label: string;
  /** Shown, but cannot be chosen. */
  readonly disabled: boolean;
}

const fieldHeight = 56;

/** A dropdown field without a label: the current text, and a menu of entries as wide as it. */
export function Dropdown<T>({
  text,
  entries,
  onChange,
  testID,
}: {
  /** What the field shows for the current value. */
  text: string;
  entries: readonly DropdownEntry<T>[];
  onChange: (value: T) => void;
  testID?: string;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  // Escape closes the open menu, not the screen under it.
  useEffect(() => (open ? onEscapeKey(() => setOpen(false)) : undefined), [open]);

  const field = (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <Button
        mode="outlined"
        testID={testID}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: theme.colors.outline }]}
        contentStyle={styles.content}
        labelStyle={[styles.label, { color: theme.colors.onSurface }]}
        icon={({ color }) => <MaterialIcon name="arrow-drop-down" color={color} size={24} />}
      >
        {text}
      </Button>
    </View>
  );
  // The menu exists only while open: a Paper menu mounted closed runs a hide animation whose
  // end would close it again if it were opened within that time.
  if (!open) return field;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width > 0 ? { width } : undefined}
      anchor={field}
    >
      {entries.map((entry) => (
        <Menu.Item
          key={String(entry.value)}
          title={entry.label}
          disabled={entry.disabled}
          onPress={() => {
            setOpen(false);
            onChange(entry.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { borderRadius: 4 },
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between', height: fieldHeight },
  label: { fontSize: 16, marginHorizontal: spacing.md },
});
