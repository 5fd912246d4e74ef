import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { minTouchSize } from '@/widgets/a11y';

/** A setting that is on or off: its title and hint, and the switch at the end. A tap anywhere flips it. */
export function SwitchRow({
  title,
  hint,
  value,
  onChange,
  testID,
}: {
  title: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChange(!value)}
      // The switch names itself; the row is only a larger target for it.
      accessible={false}
      tabIndex={-1}
    >
      <View style={styles.texts}>
        <Text variant="bodyLarge">{title}</Text>
        {hint !== undefined ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {hint}
          </Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        accessibilityHint={hint}
        testID={testID}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  texts: { flex: 1, gap: spacing.xxs },
});
