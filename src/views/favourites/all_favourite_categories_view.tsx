/*
 * Shows the favourite categories it is handed as a grid of picture tiles, with a hint in place of
 * the grid's cells when there are none. The list comes in as a prop and is not watched here, so
 * this view does not itself follow later changes to the favourites. Each cell fetches the home
 * controller on its own and passes it along when a tap opens the category. The grid's scale
 * reaches the tile and its picture separately, and the two have to agree.
 */
import React, { memo } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useBloc } from '@/bloc';
import { debugLog } from '@/common/log';
import { HomeCubit } from '@/controllers/home/home_cubit';
import type { CategoryModel } from '@/models/category';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getSemiBoldStyle, getSmallStyle } from '@/resources/style_manager';
import { QuickPressable } from '@/views/widgets/quick_pressable';
import { useGridScale } from '@/platform/ui/sizing';
import { CellGrid } from '@/views/widgets/cell_grid';
import { CATEGORY_GRID } from '@/views/helpers/grid_shapes';
import { CatalogueBar } from '@/views/widgets/catalogue_bar';
import { useMainProps } from '@/views/widgets/page_landmarks';
import { NamePanel } from '@/views/widgets/name_panel';
import { NetworkPicture } from '@/views/widgets/network_picture';
import { OfflineStamp } from '@/views/widgets/offline_stamp';
import { openRecord } from '@/routes/record_routes';

/**
 * Memoised, so a render of the grid leaves a cell alone while its category object and index stay
 * the same. The tile's height and the picture's are both 150 times the scale: at 1.5 both are 225
 * and the width may reach 300. At scale 1 the override is `false`, which React Native skips, and
 * the sheet's 200 and 150 apply.
 */
const FavouriteCell = memo(function FavouriteCell({ category, index }: { category: CategoryModel; index: number }) {
  const styles = useStyles();
  const home = useBloc(HomeCubit);
  const name = category.name ?? '';
  const scale = useGridScale();
  return (
    <View style={styles.square}>
      <QuickPressable
        onPress={() => {
          debugLog(`favourite tapped ${index}`);
          // the request leaves with the tap, as from home's tiles
          openRecord.category(category, home);
        }}
        style={[styles.tile, scale !== 1 && { maxWidth: 200 * scale, height: 150 * scale }]}
        label={name}
        testID={`favourite-cell-${category.id ?? index}`}
      >
        <NetworkPicture uri={category.image ?? ''} width="100%" height={150 * scale} radius={10} />
        <NamePanel name={name} textStyle={getSmallStyle(ColorManager.white)} />
      </QuickPressable>
    </View>
  );
});

const renderItem: ListRenderItem<CategoryModel> = ({ item, index }) => <FavouriteCell category={item} index={index} />;
/**
 * The position keeps keys apart when ids are missing or repeated: two categories without an id at
 * 0 and 1 give '-0' and '-1', and id 7 at position 2 gives '7-2'.
 */
const keyOf = (c: CategoryModel, i: number) => `${c.id ?? ''}-${i}`;

/** The favourite categories as they were when the screen opened, in the order they were marked. */
export function AllFavouriteCategoriesView({
  favourites,
  savedAt,
}: {
  /**
   * May be empty. The offline stamp is then held back even if `savedAt` is set, since there would
   * be no saved categories on the page for it to date.
   */
  favourites: readonly CategoryModel[];
  /** when their categories were fetched, while those stand in for a request that failed offline */
  savedAt?: number;
}) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const main = useMainProps();
  return (
    <View style={styles.page} testID="all-favourites-view">
      <CatalogueBar title={t('key_favori')} />
      <OfflineStamp savedAt={favourites.length > 0 ? savedAt : undefined} style={styles.stamp} />
      <CellGrid
        shape={CATEGORY_GRID}
        {...main}
        data={favourites}
        renderItem={renderItem}
        keyExtractor={keyOf}
        style={styles.list}
        // opened by its address with no favourites kept: say how to get some, as home does
        ListEmptyComponent={
          <Text style={[getSemiBoldStyle(c.darkGrey, 14), styles.empty]} testID="favourites-empty">
            {t('key_select_ur_fav')}
          </Text>
        }
        testID="favourites-grid"
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    list: { flex: 1, margin: 8 },
    stamp: { marginHorizontal: 8 },
    square: { flex: 1, alignItems: 'center', padding: 2 },
    // the picture's corners, which the keyboard's ring follows
    tile: { width: '100%', maxWidth: 200, height: 150, borderRadius: 10 },
    empty: { textAlign: 'center', marginTop: 48, paddingHorizontal: 16 },
  }),
);
