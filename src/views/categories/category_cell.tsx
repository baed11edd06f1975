import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, View } from 'react-native';

import { useBloc } from '@/bloc';
import { debugLog } from '@/common/log';
import { HomeCubit } from '@/controllers/home/home_cubit';
import type { CategoryModel } from '@/models/category';
import { AMBER_800, ColorManager } from '@/resources/color_manager';
import { useGridScale } from '@/platform/ui/sizing';
import { getTitleStyle, scaledSize } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import { QuickPressable } from '@/views/widgets/quick_pressable';
import { NamePanel } from '@/views/widgets/name_panel';
import { NetworkPicture } from '@/views/widgets/network_picture';
import { openRecord } from '@/routes/record_routes';

export interface CategoryCellProps {
  category: CategoryModel;
  /** the cell's place in the grid on show */
  cellIndex: number;
  /** the category's place in `HomeCubit.categories` (-1 when it is no longer there) */
  position: number;
  favourite: boolean;
}

/** A category's picture under its name, with the favourite star at the top start corner. */
export const CategoryCell = memo(function CategoryCell({
  category,
  cellIndex,
  position,
  favourite,
}: CategoryCellProps) {
  const { t } = useTranslation();
  const home = useBloc(HomeCubit);
  const name = category.name ?? '';
  const id = category.id ?? `n${cellIndex}`;
  const scale = useGridScale();

  const open = () => {
    debugLog(`category tapped ${cellIndex}`);
    openRecord.category(category, home);
  };

  return (
    <View style={styles.cell}>
      <View style={[styles.frame, scale !== 1 && { maxWidth: 200 * scale, height: 150 * scale }]}>
        <QuickPressable
          onPress={open}
          style={[StyleSheet.absoluteFill, styles.round]}
          label={name}
          testID={`category-cell-${id}`}
        >
          <NetworkPicture uri={category.image ?? ''} width="100%" height={150 * scale} radius={10} />
          <NamePanel name={name} textStyle={nameStyle} />
        </QuickPressable>
        <AppPressable
          onPress={() => home.addtoFavList(category, position)}
          style={styles.star}
          hitSlop={6}
          role="checkbox"
          aria-checked={favourite}
          label={t(favourite ? 'key_favourite_on' : 'key_favourite_off', { name })}
          testID={`category-star-${id}`}
        >
          <View style={styles.starDisc} testID={`category-star-disc-${id}`}>
            <MaterialIcons name={favourite ? 'star' : 'star-border'} size={20} color={AMBER_800} accessible={false} />
          </View>
        </AppPressable>
      </View>
    </View>
  );
});

const nameStyle = { ...getTitleStyle(ColorManager.white), fontSize: scaledSize(18) };

const styles = StyleSheet.create({
  // The tile and its star are siblings: a control inside another is not allowed on the web.
  cell: { flex: 1, padding: 2, alignItems: 'center' },
  frame: { width: '100%', maxWidth: 200, height: 150 },
  // the picture's corners, which the keyboard's ring follows
  round: { borderRadius: 10 },
  star: {
    position: 'absolute',
    top: 8,
    start: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: ColorManager.white70.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Amber on the light circle is too faint to see: the star sits on a dark disc, the circle its ring.
  starDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: ColorManager.darkPrimary.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
