/**
 * The cell layout of moment media: one large square for a single item, otherwise rows of three
 * equal squares across the full width, with the cells past the count left empty so every row
 * keeps its three places.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/ui/theme';

export const NINE_GRID_COLUMNS = 3;

export interface NineGridProps {
  count: number;
  /** Draws cell 0 alone as a square of 65 % of the width. */
  single: boolean;
  renderCell(index: number): ReactNode;
  /** Placed after the cells (a viewer, for example). */
  children?: ReactNode;
}

export function NineGrid({ count, single, renderCell, children }: NineGridProps) {
  if (single) {
    return (
      <View>
        <View testID="nine-grid-single" style={styles.single}>
          {renderCell(0)}
        </View>
        {children}
      </View>
    );
  }
  const rows = Math.ceil(count / NINE_GRID_COLUMNS);
  const rowOf = (row: number, after?: ReactNode) => (
    <View key={row} testID="nine-grid-row" style={styles.row}>
      {Array.from({ length: NINE_GRID_COLUMNS }, (_, column) => {
        const index = row * NINE_GRID_COLUMNS + column;
        return index < count ? (
          <View key={index} testID="nine-grid-cell" style={styles.cell}>
            {renderCell(index)}
          </View>
        ) : (
          <View key={index} testID="nine-grid-empty-cell" style={styles.cell} />
        );
      })}
      {after}
    </View>
  );
  // One row needs no column around it: the children (a viewer in its own window) take no room
  // in the row, so they are placed in it.
  if (rows === 1) return rowOf(0, children);
  return (
    <View style={styles.grid}>
      {Array.from({ length: rows }, (_, row) => rowOf(row))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  single: { width: '65%', aspectRatio: 1 },
  grid: { gap: Spacing.xs },
  row: { flexDirection: 'row', gap: Spacing.xs },
  cell: { flex: 1, aspectRatio: 1 },
});
