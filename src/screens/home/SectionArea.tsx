import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LiveControl } from '@/screens/home/consoleStatus';
import { HandleListView } from '@/screens/home/HandleListView';
import { ProgramView } from '@/screens/home/program/ProgramView';
import { sections } from '@/screens/home/sections';
import { homeText } from '@/screens/home/strings';
import type { ListReload } from '@/screens/home/useHandleList';
import { spacing } from '@/theme/spacing';
import type { TitanConnection } from '@/titan/connection';

/**
 * The five sections of the active console, all alive at once and one visible; without an
 * active console, the hint. A new active console gets fresh views only after none was active.
 */
export function SectionArea({
  active,
  section,
  control = 'off',
  locked = false,
  holdRows,
  reload,
  onReadFailed,
  width,
}: {
  active: TitanConnection | undefined;
  /** The sections' width, for the lists' columns. */
  width?: number;
  section: number;
  /** What the active console's Playbacks offer. */
  control?: LiveControl;
  /** The live controls are locked: they send nothing. */
  locked?: boolean;
  /** Passed on to the lists: hidden ones build no rows meanwhile. */
  holdRows?: boolean;
  /** Passed on to the lists. */
  reload?: ListReload | null;
  onReadFailed?: (connectionId: string) => void;
}) {
  if (!active) {
    return (
      <View style={styles.hint}>
        <Text style={styles.centred}>{homeText.noActiveConsole}</Text>
      </View>
    );
  }
  return (
    <View style={styles.area}>
      {sections.map((entry, index) => (
        <View
          key={entry.label}
          testID={`section-${entry.label}`}
          style={[StyleSheet.absoluteFill, index !== section && styles.hidden]}
        >
          {entry.group ? (
            <HandleListView
              connection={active}
              group={entry.group}
              title={entry.group}
              shown={index === section}
              control={entry.group === 'Playbacks' ? control : 'off'}
              locked={locked}
              holdRows={holdRows}
              reload={reload}
              onReadFailed={onReadFailed}
              width={width}
            />
          ) : (
            <ProgramView />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  hidden: { display: 'none' },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  centred: { textAlign: 'center' },
});
