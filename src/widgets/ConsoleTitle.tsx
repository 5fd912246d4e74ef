import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';

const nameLines = 2;
/** The badge ("DEMO", or the one given) is a small label, tight around its text. */
const badgeInset = { horizontal: 6, vertical: 1 } as const;

/**
 * A console's name, which wraps within the width the "DEMO" badge leaves, and the badge.
 * With `fill` the name takes the whole remaining width, so the badge sits at the end.
 */
export function ConsoleTitle({
  name,
  demo,
  badge = demo ? 'DEMO' : undefined,
  color,
  fill = false,
}: {
  name: string;
  demo: boolean;
  badge?: string;
  color?: string;
  fill?: boolean;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text
        variant="bodyLarge"
        numberOfLines={nameLines}
        ellipsizeMode="tail"
        style={[styles.name, fill && styles.fill, color !== undefined && { color }]}
      >
        {name}
      </Text>
      {badge !== undefined ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
          <Text style={[styles.badgeText, { color: theme.colors.onSecondaryContainer }]}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A name without blanks breaks inside the tile instead of running under what follows it.
  name: { flexShrink: 1, minWidth: 0 },
  fill: { flexGrow: 1, flexBasis: 0 },
  badge: {
    marginLeft: spacing.xs,
    borderRadius: 4,
    paddingHorizontal: badgeInset.horizontal,
    paddingVertical: badgeInset.vertical,
  },
  badgeText: { fontSize: 10 },
});
