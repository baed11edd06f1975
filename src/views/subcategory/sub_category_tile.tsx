/*
 * Draws a sub-category as a pressable picture with its name, in a fixed size for a strip or
 * stretched to a grid cell. It is memoised, so a parent's redraw with the same record and inGrid
 * value does not redraw it.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useBloc } from '@/bloc';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import type { SubCategoryModel } from '@/models/category';
import { ColorManager } from '@/resources/color_manager';
import { useGridScale } from '@/platform/ui/sizing';
import { getTitleStyle, scaledSize } from '@/resources/style_manager';
import { QuickPressable } from '@/views/widgets/quick_pressable';
import { NamePanel } from '@/views/widgets/name_panel';
import { NetworkPicture } from '@/views/widgets/network_picture';
import { openRecord } from '@/routes/record_routes';

/** A sub-category's picture under its name; opens its services. In a grid it takes the cell's width. */
export const SubCategoryTile = memo(function SubCategoryTile({
  subCategory,
  inGrid = false,
}: {
  subCategory: SubCategoryModel;
  inGrid?: boolean;
}) {
  const activities = useBloc(ActivitiesCubit);
  // A missing name becomes empty text; it also ends the test id when the record has no id.
  const name = subCategory.name ?? '';
  const scale = useGridScale();
  // The scaled height comes after styles.grid and so overrides its 180: a scale of 1.5 gives 270.
  // At scale 1 the entry is false, which React Native skips.
  const size = inGrid ? [styles.grid, scale !== 1 && { height: 180 * scale }] : styles.strip;
  return (
    <QuickPressable
      onPress={() => openRecord.services(subCategory, activities)}
      style={[styles.tile, size]}
      label={name}
      testID={`subcategory-tile-${subCategory.id ?? name}`}
    >
      <NetworkPicture uri={subCategory.image ?? ''} width="100%" height="100%" radius={10} />
      <NamePanel name={name} textStyle={nameStyle} />
    </QuickPressable>
  );
});

const nameStyle = { ...getTitleStyle(ColorManager.white), fontSize: scaledSize(18) };

const styles = StyleSheet.create({
  // the picture's corners, which the keyboard's ring follows
  tile: { margin: 2, borderRadius: 10 },
  strip: { height: 140, width: 160 },
  grid: { height: 180, alignSelf: 'stretch' },
});
