import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, View } from 'react-native';

import { useSizing } from '@/platform/ui/sizing';

/** Placeholder cells in two square columns, read out once as "loading"; the cells do not react to taps. */
export function PlaceholderGrid({
  count,
  testID,
  renderCell,
}: {
  count: number;
  testID: string;
  /** one cell's content, given the side of the square cell */
  renderCell: (side: number) => React.ReactNode;
}) {
  const { t } = useTranslation();
  const s = useSizing();
  const side = Math.floor((s.width - 16) / 2);
  return (
    <View style={styles.grid} testID={testID} accessible accessibilityLabel={t('key_loading')}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.cell, { width: side, height: side }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`${testID}-cell-${i}`}
        >
          {renderCell(side)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { padding: 2, alignItems: 'center' },
});
