import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { gridRows } from '@/screens/home/program/programState';
import { minTouchSize } from '@/widgets/a11y';
import type { ActionKey } from '@/widgets/actionKeys';
import { minCaptionScale } from '@/widgets/FitText';
import { captionRoom, TitanActionButton } from '@/widgets/TitanActionButton';

export type OnAction = (name: string, hasLed: boolean) => void;

const gridColumns = 4;
// Where four keys across would cut a caption (a narrow phone, large text), two rows become four.
const narrowGridColumns = 2;
const gridGap = 8;
const cellAspect = 2.2;
const gridKeys: readonly ActionKey[] = gridRows.flat();

function cellWidthFor(gridWidth: number, columns: number): number {
  return Math.max(0, (gridWidth - gridGap * (columns - 1)) / columns);
}

/**
 * Four keys across while the widest caption still fits a key at its smallest scale, else two;
 * cells 2.2 times wider than high, and never lower than a fingertip.
 */
export function gridLayout(gridWidth: number, widestCaption: number) {
  const fourAcross =
    captionRoom(cellWidthFor(gridWidth, gridColumns), true) >= widestCaption * minCaptionScale;
  const columns = fourAcross ? gridColumns : narrowGridColumns;
  const width = cellWidthFor(gridWidth, columns);
  const rows: ActionKey[][] = [];
  for (let start = 0; start < gridKeys.length; start += columns) {
    rows.push(gridKeys.slice(start, start + columns));
  }
  return { rows, cell: { width, height: Math.max(minTouchSize, width / cellAspect) } };
}

interface Cell {
  readonly width: number;
  readonly height: number;
}

/** The eight action keys; their cells follow the grid's measured width. */
export function ActionGrid({ lit, onAction }: { lit: ReadonlySet<string>; onAction: OnAction }) {
  const [gridWidth, setGridWidth] = useState(0);
  const [widestCaption, setWidestCaption] = useState(0);
  const onCaptionWidth = (width: number) => setWidestCaption((widest) => Math.max(widest, width));
  const { rows, cell } = gridLayout(gridWidth, widestCaption);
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
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map(({ name, hasLed }) => (
            <GridKey
              key={name}
              name={name}
              hasLed={hasLed}
              ledOn={lit.has(name)}
              cell={cell}
              onAction={onAction}
              onCaptionWidth={onCaptionWidth}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** One action key in its cell, its LED as the grid's owner says. */
function GridKey({
  name,
  hasLed,
  ledOn,
  cell,
  onAction,
  onCaptionWidth,
}: {
  name: string;
  hasLed: boolean;
  ledOn: boolean;
  cell: Cell;
  onAction: OnAction;
  onCaptionWidth: (width: number) => void;
}) {
  const onTap = () => onAction(name, hasLed);
  return (
    <View style={cell}>
      <TitanActionButton
        label={name}
        hasLed={hasLed}
        ledOn={ledOn}
        onTap={onTap}
        fill
        widthFixed
        onCaptionWidth={onCaptionWidth}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: gridGap },
  gridRow: { flexDirection: 'row', gap: gridGap },
});
