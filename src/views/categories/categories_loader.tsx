import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { PlaceholderGrid } from '@/views/widgets/placeholder_grid';
import { Shimmer } from '@/views/widgets/shimmer';

/** Ten placeholder cells under a highlight sweeping from top to bottom, each with the bar of a name. */
export function CategoriesLoader() {
  const styles = useStyles();
  return (
    <PlaceholderGrid
      count={10}
      testID="categories-loader"
      renderCell={(side) => {
        const width = Math.min(200, side - 4);
        return (
          <View>
            <Shimmer width={width} height={150} radius={10} sweep="vertical" tone="strong" />
            <View style={[styles.bar, { width }]} />
          </View>
        );
      }}
    />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { position: 'absolute', top: 50, height: 50, backgroundColor: c.lightBlack12.css },
  }),
);
