import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, View } from 'react-native';

import { useGridCell, useSizing, type GridShape } from '@/platform/ui/sizing';

/** Placeholder cells in two columns shaped as the grid's, read out once as "loading"; the cells do not react to taps. */
export function PlaceholderGrid({
  count,
  testID,
  shape,
  renderCell,
}: {
  count: number;
  testID: string;
  shape: GridShape;
  /** one cell's content, given the cell's width and how much its pictures grow */
  renderCell: (width: number, scale: number) => React.ReactNode;
}) {
  const { t } = useTranslation();
  const s = useSizing();
  const side = Math.floor((s.width - 16) / 2);
  const cell = useGridCell(shape);
  return (
    <View style={styles.grid} testID={testID} accessible accessibilityLabel={t('key_loading')}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.cell, { width: side, height: cell.height }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`${testID}-cell-${i}`}
        >
          {renderCell(side, cell.scale)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { padding: 2, alignItems: 'center' },
});
