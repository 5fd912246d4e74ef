import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacing } from '@/theme/spacing';

const nameLines = 2;

/** What these views show of a saved console. */
export interface ConsoleFacts {
  readonly id: string;
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly titanVersion: number;
  readonly demo: boolean;
}

// Hebrew, Arabic, Syriac, Thaana, NKo and their presentation forms.
const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * "Simulada · Titan 18" for the demo console, else "host:port · Titan 18". A host in a
 * right-to-left script is isolated, so the order host:port · Titan N stays as written.
 */
export function consoleSubtitle(connection: ConsoleFacts): string {
  if (connection.demo) return `Simulada · Titan ${connection.titanVersion}`;
  const host = rightToLeft.test(connection.host)
    ? `${firstStrongIsolate}${connection.host}${popDirectionalIsolate}`
    : connection.host;
  return `${host}:${connection.port} · Titan ${connection.titanVersion}`;
}

/** What Home and "Mesas" show when the saved consoles cannot be read. */
export function loadFailureText(error: string): string {
  return `No se pudieron leer las mesas guardadas (${error})`;
}

/**
 * The list keys of saved consoles: the id and its position among entries of that id, so that
 * two records with one id (written by something else) stay two rows.
 */
export function consoleKeys(connections: readonly ConsoleFacts[]): string[] {
  const seen = new Map<string, number>();
  return connections.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
}

/**
 * A console's name, which wraps within the width the "DEMO" badge leaves, and the badge.
 * With `fill` the name takes the whole remaining width, so the badge sits at the end.
 */
export function ConsoleTitle({
  connection,
  color,
  fill = false,
}: {
  connection: ConsoleFacts;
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
        {connection.name}
      </Text>
      {connection.demo ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
          <Text style={[styles.badgeText, { color: theme.colors.onSecondaryContainer }]}>DEMO</Text>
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
  badge: { marginLeft: spacing.xs, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10 },
});
