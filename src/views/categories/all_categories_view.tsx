import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { useBlocState } from '../../bloc';
import { HomeCubit } from '../../controllers/home/home_cubit';
import {
  GetCategoriesErrorState,
  GetCategoriesLoadingState,
  GetCategoriessuccesState,
} from '../../controllers/home/home_state';
import type { CategoryModel } from '../../models/category';
import { ColorManager } from '../../resources/color_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { useFavourites } from '../favourites/use_favourites';
import { CatalogueBar, SearchButton } from '../widgets/catalogue_bar';
import { LoadFailed } from '../widgets/catalogue_states';
import { RefreshableGrid } from '../widgets/refreshable_grid';
import { useRequestFailed } from '../widgets/use_request_failed';
import { CategoriesLoader } from './categories_loader';
import { CategoryCell } from './category_cell';
import { SearchCategoryView } from './search_category_view';

const keyOf = (c: CategoryModel, i: number) => `${c.id ?? ''}-${i}`;

/** Every category in two square columns, each with its favourite star; pull down to fetch them again. */
export function AllCategoriesView() {
  const { t } = useTranslation();
  const home = useFavourites();
  const state = useBlocState(HomeCubit);
  const failed = useRequestFailed(HomeCubit, GetCategoriesErrorState, [
    GetCategoriesLoadingState,
    GetCategoriessuccesState,
  ]);
  const flags = home.favouriteFlags;

  const renderItem: ListRenderItem<CategoryModel> = useCallback(
    ({ item, index }) => (
      <View style={styles.square}>
        <CategoryCell category={item} cellIndex={index} position={index} favourite={flags[index] ?? false} />
      </View>
    ),
    [flags],
  );

  let body: React.ReactNode;
  if (state instanceof GetCategoriesLoadingState) {
    body = <CategoriesLoader />;
  } else if (failed) {
    body = <LoadFailed onRetry={() => void home.getCategories()} testID="categories-failed" />;
  } else {
    body = (
      <RefreshableGrid
        data={home.categories}
        renderItem={renderItem}
        keyExtractor={keyOf}
        aspectRatio={1}
        onRefresh={() => home.getCategories()}
        extraData={flags}
        style={styles.list}
        testID="categories-grid"
      />
    );
  }

  return (
    <View style={styles.page} testID="all-categories-view">
      <CatalogueBar
        title={t('key_category')}
        end={
          <SearchButton
            onPress={() => void ScreenStack.push(() => <SearchCategoryView categories={home.categories} />)}
          />
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorManager.white.css },
  list: { flex: 1, paddingHorizontal: 8 },
  square: { width: '50%', aspectRatio: 1 },
});
