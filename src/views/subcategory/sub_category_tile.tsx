import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SubCategoryModel } from '../../models/category';
import { ColorManager } from '../../resources/color_manager';
import { getTitleStyle } from '../../resources/style_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { AllServicesView } from '../allservices/all_services_view';
import { AppPressable } from '../widgets/app_pressable';
import { NetworkPicture } from '../widgets/network_picture';

/** A sub-category's picture under its name; opens its services. In a grid it takes the cell's width. */
export const SubCategoryTile = memo(function SubCategoryTile({
  subCategory,
  inGrid = false,
}: {
  subCategory: SubCategoryModel;
  inGrid?: boolean;
}) {
  const name = subCategory.name ?? '';
  const size = inGrid ? styles.grid : styles.strip;
  return (
    <AppPressable
      onPress={() => void ScreenStack.push(() => <AllServicesView subCategory={subCategory} />)}
      style={[styles.tile, size]}
      role="button"
      label={name}
      testID={`subcategory-tile-${subCategory.id ?? name}`}
    >
      <NetworkPicture uri={subCategory.image ?? ''} width="100%" height="100%" radius={10} />
      <View style={styles.panel}>
        <Text style={[getTitleStyle(ColorManager.white), styles.name]} numberOfLines={3}>
          {name.toUpperCase()}
        </Text>
      </View>
    </AppPressable>
  );
});

const styles = StyleSheet.create({
  tile: { margin: 2 },
  strip: { height: 140, width: 160 },
  grid: { height: 180, alignSelf: 'stretch' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderRadius: 10,
    backgroundColor: ColorManager.lightBlack38.css,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  name: { fontSize: 18, textAlign: 'center' },
});
