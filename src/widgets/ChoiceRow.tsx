import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { choiceProps } from '@/widgets/a11y';
import { MaterialIcon } from '@/widgets/Icon';
import { tileFill, tileRipple } from '@/widgets/tileLayers';

const lineHeight = 24;
/**
 * Every row has this one height (a one-line list tile, 56, or more under a large system font),
 * so a long list can place its rows without measuring them.
 */
export const choiceRowHeight = Math.ceil(
  Math.max(56, lineHeight * PixelRatio.getFontScale() + 2 * spacing.xs),
);

/**
 * One entry of a long single-choice list, drawn light: a tile with a mark (a check when it is
 * the chosen one, a ring otherwise) and a one-line title. Thousands of these scroll by.
 */
export function ChoiceRow({
  title,
  selected,
  onPress,
  testID,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={tileRipple(colors)}
      testID={testID}
      {...choiceProps(selected)}
      style={({ pressed }) => [styles.row, ...tileFill(colors, selected, pressed)]}
    >
      <View style={styles.content}>
        <ChoiceLabel title={title} selected={selected} />
      </View>
    </Pressable>
  );
}

/**
 * A choice's mark (a check when it is the chosen one, a ring otherwise) and its one-line title,
 * for a row to lay out; `fill` lets the title take the row's free width.
 */
export function ChoiceLabel({
  title,
  selected,
  fill = false,
}: {
  title: string;
  selected: boolean;
  fill?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <>
      <MaterialIcon
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={24}
        color={selected ? colors.primary : colors.onSurfaceVariant}
      />
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.title,
          fill && styles.fill,
          { color: selected ? colors.primary : colors.onSurface },
        ]}
      >
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    height: choiceRowHeight,
    justifyContent: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.lg,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flexShrink: 1, minWidth: 0 },
  fill: { flex: 1 },
});
