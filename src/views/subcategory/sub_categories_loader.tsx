import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager, MaterialGrey } from '@/resources/color_manager';
import { PlaceholderGrid } from '@/views/widgets/placeholder_grid';
import { Shimmer } from '@/views/widgets/shimmer';

/** Ten dark grey placeholder cells under a highlight sweeping from top to bottom. */
export function SubCategoriesLoader() {
  return (
    <PlaceholderGrid
      count={10}
      testID="subcategories-loader"
      renderCell={(side) => (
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
      )}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, backgroundColor: ColorManager.darkGrey.css, overflow: 'hidden' },
});
