import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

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
import { useScreenRows } from '../widgets/grid_rows';
import { CatalogueBar, SearchButton } from '../widgets/catalogue_bar';
import { LoadFailed, NoData } from '../widgets/catalogue_states';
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
  const rows = useScreenRows(1);
  const { t } = useTranslation();
  const home = useBloc(HomeCubit);
  const state = useBlocState(HomeCubit);
  const failed = useRequestFailed(HomeCubit, GetSubCategoriesErrorState, [
    GetSubCategoriesLoadingState,
    GetSubCategoriessuccesState,
  ]);
  const [refreshing, setRefreshing] = useState(false);
  const load = () => (category.id === undefined ? Promise.resolve() : home.getSubCategoriesFromCategoryID(category.id));
  const refresh = () => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  };

  let body: React.ReactNode;
  if (state instanceof GetSubCategoriesLoadingState) {
    body = <SubCategoriesLoader />;
  } else if (failed) {
    body = <LoadFailed onRetry={() => void load()} testID="subcategories-failed" />;
  } else {
    body = (
      <FlatList
        data={home.subCategories}
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={keyOf}
        style={styles.list}
        contentContainerStyle={home.subCategories.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<NoData />}
        initialNumToRender={rows}
        testID="subcategories-grid"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[ColorManager.primary.css]}
            tintColor={ColorManager.primary.css}
          />
        }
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
  emptyContent: { flexGrow: 1 },
  square: { width: '50%', aspectRatio: 1 },
});
