import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { spacing } from '@/theme/spacing';

/** A list tile with the selected look (primary text, a faint primary tint) and an optional dense height. */
export function SelectableTile({
  title,
  description,
  left,
  selected = false,
  dense = false,
  disabled = false,
  onPress,
  testID,
}: {
  title: ReactNode;
  description?: ReactNode;
  left: (color: string) => ReactNode;
  selected?: boolean;
  dense?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <List.Item
      // A composed title (name and badge) is drawn as given, not inside a one-line text.
      title={typeof title === 'string' ? title : () => title}
      description={description}
      left={({ style }) => <View style={[style, styles.leading]}>{left(color)}</View>}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ selected, disabled }}
      testID={testID}
      style={[dense && styles.dense, selected && { backgroundColor: `${theme.colors.primary}1F` }]}
      titleStyle={selected ? { color: theme.colors.primary } : undefined}
    />
  );
}

const styles = StyleSheet.create({
  dense: { paddingVertical: spacing.xxxs },
  leading: { justifyContent: 'center', alignItems: 'center', width: 24 },
});
