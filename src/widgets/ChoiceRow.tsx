import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { choiceProps } from '@/widgets/a11y';
import { MaterialIcon } from '@/widgets/Icon';
import { tileFill, tileRipple } from '@/widgets/tileLayers';
import { isLargeText } from '@/widgets/largeText';

const lineHeight = 24;
/**
 * Every row has this one height at a given system font scale (a one-line list tile, 56, or more
 * under a large system font), so a long list can place its rows without measuring them. The
 * scale changes while the app runs (the system's font size): the list reads it from
 * `useWindowDimensions`, which follows the change, and hands it to its rows.
 */
export function choiceRowHeight(fontScale: number): number {
  return Math.ceil(
    Math.max(56, choiceTitleLines(fontScale) * lineHeight * fontScale + 2 * spacing.xs),
  );
}

/** The lines a row's title may take at this font scale: two under a large text. */
export function choiceTitleLines(fontScale: number): number {
  return isLargeText(fontScale) ? 2 : 1;
}

/**
 * One entry of a long single-choice list, drawn light: a tile with a mark (a check when it is
 * the chosen one, a ring otherwise) and a one-line title. Thousands of these scroll by.
 */
export function ChoiceRow({
  title,
  selected,
  fontScale,
  onPress,
  testID,
}: {
  title: string;
  selected: boolean;
  /** The system's font scale, which sets the row's height. */
  fontScale: number;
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
      style={({ pressed }) => [
        styles.row,
        { height: choiceRowHeight(fontScale) },
        ...tileFill(colors, selected, pressed),
      ]}
    >
      <View style={styles.content}>
        <ChoiceLabel title={title} selected={selected} lines={choiceTitleLines(fontScale)} />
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
  lines = 1,
}: {
  title: string;
  selected: boolean;
  fill?: boolean;
  /** How many lines the title may take (`choiceTitleLines` of the row's font scale). */
  lines?: number;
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
        numberOfLines={lines}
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
    justifyContent: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.lg,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flexShrink: 1, minWidth: 0 },
  fill: { flex: 1 },
});
