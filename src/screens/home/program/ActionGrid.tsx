import { memo, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { gridRows } from '@/screens/home/program/programState';
import { TitanActionButton } from '@/widgets/TitanActionButton';

export type OnAction = (name: string, hasLed: boolean) => void;

const gridColumns = 4;
const gridGap = 8;
const cellAspect = 2.2;

interface Cell {
  readonly width: number;
  readonly height: number;
}

/** The eight action keys; their cells follow the grid's measured width. */
export const ActionGrid = memo(function ActionGrid({
  lit,
  onAction,
}: {
  lit: ReadonlySet<string>;
  onAction: OnAction;
}) {
  const [gridWidth, setGridWidth] = useState(0);
  const cellWidth = Math.max(0, (gridWidth - gridGap * (gridColumns - 1)) / gridColumns);
  const cell = useMemo(() => ({ width: cellWidth, height: cellWidth / cellAspect }), [cellWidth]);
  return (
    <View
      testID="action-grid"
      style={styles.grid}
      // Hidden with its section, the grid measures 0 wide: its keys keep their cells meanwhile.
      onLayout={(e: LayoutChangeEvent) => {
        const { width } = e.nativeEvent.layout;
        if (width > 0) setGridWidth(width);
      }}
    >
      {gridRows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map(({ name, hasLed }) => (
            <GridKey
              key={name}
              name={name}
              hasLed={hasLed}
              ledOn={lit.has(name)}
              cell={cell}
              onAction={onAction}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/** One action key in its cell, its LED as the grid's owner says. */
const GridKey = memo(function GridKey({
  name,
  hasLed,
  ledOn,
  cell,
  onAction,
}: {
  name: string;
  hasLed: boolean;
  ledOn: boolean;
  cell: Cell;
  onAction: OnAction;
}) {
  const onTap = useCallback(() => onAction(name, hasLed), [onAction, name, hasLed]);
  return (
    <View style={cell}>
      <TitanActionButton label={name} hasLed={hasLed} ledOn={ledOn} onTap={onTap} fill />
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: gridGap },
  gridRow: { flexDirection: 'row', gap: gridGap },
});
