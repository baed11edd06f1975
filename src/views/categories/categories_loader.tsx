import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSizing } from '../../platform/sizing';
import { ColorManager, MaterialGrey } from '../../resources/color_manager';
import { Shimmer } from '../widgets/shimmer';

const CELLS = 10;

/** Ten placeholder cells in two square columns, under a highlight sweeping from top to bottom. */
export function CategoriesLoader() {
  const { t } = useTranslation();
  const s = useSizing();
  const side = Math.floor((s.width - 16) / 2);
  const width = Math.min(200, side - 4);
  return (
    <View style={styles.grid} testID="categories-loader" accessible accessibilityLabel={t('key_loading')}>
      {Array.from({ length: CELLS }, (_, i) => (
        <View
          key={i}
          style={[styles.cell, { width: side, height: side }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`categories-loader-cell-${i}`}
        >
          <Shimmer
            width={width}
            height={150}
            radius={10}
            sweep="vertical"
            base={MaterialGrey[300]}
            highlight={MaterialGrey[600]}
          />
          <View style={[styles.bar, { width: Math.min(200, width) }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, justifyContent: 'center' },
  cell: { alignItems: 'center', paddingTop: 2 },
  bar: {
    position: 'absolute',
    top: 2 + 50,
    height: 50,
    backgroundColor: ColorManager.lightBlack12.css,
  },
});
