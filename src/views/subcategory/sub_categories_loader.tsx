import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSizing } from '../../platform/sizing';
import { ColorManager, MaterialGrey } from '../../resources/color_manager';
import { Shimmer } from '../widgets/shimmer';

const CELLS = 10;

/** Ten placeholder cells in two square columns, under a highlight sweeping from top to bottom. */
export function SubCategoriesLoader() {
  const { t } = useTranslation();
  const s = useSizing();
  const side = Math.floor((s.width - 16) / 2);
  return (
    <View style={styles.grid} testID="subcategories-loader" accessible accessibilityLabel={t('key_loading')}>
      {Array.from({ length: CELLS }, (_, i) => (
        <View
          key={i}
          style={[styles.cell, { width: side, height: side }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <View style={styles.box}>
            <Shimmer
              width={side - 4}
              height={180}
              radius={10}
              sweep="vertical"
              base={MaterialGrey[300]}
              highlight={MaterialGrey[400]}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { padding: 2 },
  // the boxes are dark grey; the highlight sweeps over them
  box: { borderRadius: 10, backgroundColor: ColorManager.darkGrey.css, overflow: 'hidden' },
});
