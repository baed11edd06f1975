import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { PlaceholderGrid } from '@/views/widgets/placeholder_grid';
import { Shimmer } from '@/views/widgets/shimmer';
import { SUB_CATEGORY_GRID } from '@/views/helpers/grid_shapes';

/** Ten dark grey placeholder cells under a highlight sweeping from top to bottom. */
export function SubCategoriesLoader() {
  const styles = useStyles();
  return (
    <PlaceholderGrid
      count={10}
      testID="subcategories-loader"
      shape={SUB_CATEGORY_GRID}
      renderCell={(side, scale) => (
        <View style={styles.box}>
          <Shimmer width={side - 4} height={180 * scale} radius={10} sweep="vertical" tone="mid" />
        </View>
      )}
    />
  );
}

const useStyles = themedStyles((c, scheme) =>
  StyleSheet.create({
    // A dark frame in both schemes: the light scheme's dark grey is a light grey in the dark one.
    box: {
      borderRadius: 10,
      backgroundColor: (scheme === 'dark' ? c.semiLightGrey : c.darkGrey).css,
      overflow: 'hidden',
    },
  }),
);
