/*
 * Draws the logo beside a title and an optional version line, purely from its props and the
 * theme's colours, and keeps no state. All it hands back is its laid-out height, through
 * `onHeight`.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandLogo } from '@/screens/home/brand';
import { useAppColors } from '@/theme';
import { spacing } from '@/theme/spacing';

/**
 * With the logo, sets the band's least height: 28 + 2 × 10 and the border of 1 make 49; taller
 * text makes it grow.
 */
const bandPaddingVertical = 10;
const logoSize = 28;

/** The band under the app bar while the active console answers: its show and version. */
export function ConsoleHeader({
  showNameText,
  consoleName,
  versionText,
  onHeight,
}: {
  /**
   * Null or empty, the title falls back to `consoleName`.
   */
  showNameText: string | null;
  consoleName: string;
  /**
   * Only null leaves the version line out.
   */
  versionText: string | null;
  /**
   * Gets the height again after a layout change, not just once.
   */
  onHeight?: (height: number) => void;
}) {
  const appColors = useAppColors();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: appColors.headerBand, borderBottomColor: appColors.headerBandBorder },
      ]}
      testID="console-header"
      onLayout={onHeight && ((event) => onHeight(event.nativeEvent.layout.height))}
    >
      <Image source={brandLogo} style={[styles.logo, { tintColor: appColors.logoTint }]} />
      <View style={styles.text}>
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
          {showNameText ? showNameText : consoleName}
        </Text>
        {versionText !== null ? <Text variant="bodySmall">{`Titan ${versionText}`}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: bandPaddingVertical,
    borderBottomWidth: 1,
  },
  logo: { width: logoSize, height: logoSize, marginRight: spacing.sm },
  text: { flex: 1 },
});
