/*
 * Uses the same `CATEGORY_GRID` shape as the loaded grid, so the placeholders stand where the real
 * cells will appear.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { PlaceholderGrid } from '@/views/widgets/placeholder_grid';
import { Shimmer } from '@/views/widgets/shimmer';
import { CATEGORY_GRID } from '@/views/helpers/grid_shapes';

/** Ten placeholder cells under a highlight sweeping from top to bottom, each with the bar of a name. */
export function CategoriesLoader() {
  const styles = useStyles();
  return (
    <PlaceholderGrid
      count={10}
      testID="categories-loader"
      shape={CATEGORY_GRID}
      renderCell={(side, scale) => {
        // At scale 1, a side of 180 gives 176 and a side of 300 gives 200: the picture's width is
        // capped, and never touches the cell's edge.
        const width = Math.min(200 * scale, side - 4);
        return (
          <View>
            <Shimmer width={width} height={150 * scale} radius={10} sweep="vertical" tone="strong" />
            <View style={[styles.bar, { width, top: 50 * scale }]} />
          </View>
        );
      }}
    />
  );
}

/**
 * The `top` here is replaced by the scaled one at render; the height stays 50 at every scale.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { position: 'absolute', top: 50, height: 50, backgroundColor: c.lightBlack12.css },
  }),
);
