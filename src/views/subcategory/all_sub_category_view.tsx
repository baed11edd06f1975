import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { useBloc, useBlocState } from '../../bloc';
import { HomeCubit } from '../../controllers/home/home_cubit';
import {
  GetSubCategoriesErrorState,
  GetSubCategoriesLoadingState,
  GetSubCategoriessuccesState,
} from '../../controllers/home/home_state';
import type { CategoryModel, SubCategoryModel } from '../../models/category';
import { ColorManager } from '../../resources/color_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { CatalogueBar, SearchButton } from '../widgets/catalogue_bar';
import { LoadFailed, NoData } from '../widgets/catalogue_states';
import { RefreshableGrid } from '../widgets/refreshable_grid';
import { useRequestFailed } from '../widgets/use_request_failed';
import { SearchSubCategoryView } from './search_sub_category_view';
import { SubCategoriesLoader } from './sub_categories_loader';
import { SubCategoryTile } from './sub_category_tile';

const keyOf = (s: SubCategoryModel, i: number) => `${s.id ?? ''}-${i}`;
const renderItem: ListRenderItem<SubCategoryModel> = ({ item }) => (
  <View style={styles.square}>
    <SubCategoryTile subCategory={item} inGrid />
  </View>
);

/** Every sub-category of the category in two square columns; pull down to fetch them again. */
export function AllSubCategoryView({ category }: { category: CategoryModel }) {
  const { t } = useTranslation();
  const home = useBloc(HomeCubit);
  const state = useBlocState(HomeCubit);
  const failed = useRequestFailed(HomeCubit, GetSubCategoriesErrorState, [
    GetSubCategoriesLoadingState,
    GetSubCategoriessuccesState,
  ]);
  const load = () => (category.id === undefined ? Promise.resolve() : home.getSubCategoriesFromCategoryID(category.id));

  let body: React.ReactNode;
  if (state instanceof GetSubCategoriesLoadingState) {
    body = <SubCategoriesLoader />;
  } else if (failed) {
    body = <LoadFailed onRetry={() => void load()} testID="subcategories-failed" />;
  } else {
    body = (
      <RefreshableGrid
        data={home.subCategories}
        renderItem={renderItem}
        keyExtractor={keyOf}
        aspectRatio={1}
        onRefresh={load}
        style={styles.list}
        ListEmptyComponent={<NoData />}
        testID="subcategories-grid"
      />
    );
  }

  return (
    <View style={styles.page} testID="all-subcategories-view">
      <CatalogueBar
        title={t('key_sub_category')}
        end={
          <SearchButton
            onPress={() => void ScreenStack.push(() => <SearchSubCategoryView subCategories={home.subCategories} />)}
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
