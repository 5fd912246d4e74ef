import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { choiceProps, minTouchSize } from '@/widgets/a11y';

/**
 * A list tile with an optional dense height. Given `selected`, it is a choice of its list:
 * announced as selected, with the selected look (primary text, a faint primary tint);
 * without it, a plain action.
 */
export function SelectableTile({
  title,
  description,
  left,
  selected,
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
      {...(selected === undefined
        ? { accessibilityRole: 'button' as const, accessibilityState: { disabled } }
        : choiceProps(selected, disabled))}
      testID={testID}
      style={[dense && styles.dense, selected && { backgroundColor: `${theme.colors.primary}1F` }]}
      titleStyle={selected ? { color: theme.colors.primary } : undefined}
    />
  );
}

const styles = StyleSheet.create({
  // Dense, yet never lower than a fingertip.
  dense: { paddingVertical: spacing.xxxs, minHeight: minTouchSize, justifyContent: 'center' },
  leading: { justifyContent: 'center', alignItems: 'center', width: 24 },
});
