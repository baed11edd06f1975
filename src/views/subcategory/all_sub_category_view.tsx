/*
 * Puts the HomeCubit's sub-category list into a refreshable grid, choosing between loader, failure
 * and content as requests run. The view keeps no copy of the list: a request changes the cubit,
 * and the cubit's next state redraws the grid. It asks for nothing when it mounts, so it starts
 * with whatever list the cubit already holds.
 */
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import type { ListRenderItem } from 'react-native';

import { useBloc, useBlocSelect, useBlocState } from '@/bloc';
import { HomeCubit } from '@/controllers/home/home_cubit';
import {
  GetSubCategoriesErrorState,
  GetSubCategoriesLoadingState,
  GetSubCategoriessuccesState,
} from '@/controllers/home/home_state';
import type { CategoryModel, SubCategoryModel } from '@/models/category';
import { ScreenStack } from '@/routes/screen_stack';
import { NoData } from '@/views/widgets/catalogue_states';
import { GridScreen } from '@/views/widgets/refreshable_grid';
import { useRequestFailed } from '@/views/helpers/use_request_failed';
import { SubCategoriesLoader } from './sub_categories_loader';
import { SUB_CATEGORY_GRID } from '@/views/helpers/grid_shapes';
import { SubCategoryTile } from './sub_category_tile';

/**
 * The index keeps keys distinct when ids repeat or are missing: two records without an id at 0 and
 * 1 get "-0" and "-1".
 */
const keyOf = (s: SubCategoryModel, i: number) => `${s.id ?? ''}-${i}`;
const renderItem: ListRenderItem<SubCategoryModel> = ({ item }) => <SubCategoryTile subCategory={item} inGrid />;

/** Every sub-category of the category in two square columns; pull down to fetch them again. */
export function AllSubCategoryView({ category }: { category: CategoryModel }) {
  const { t } = useTranslation();
  const home = useBloc(HomeCubit);
  // home.subCategories is read during render, so this subscription is what brings a new list to
  // the grid.
  const state = useBlocState(HomeCubit);
  const failed = useRequestFailed(HomeCubit, GetSubCategoriesErrorState, [
    GetSubCategoriesLoadingState,
    GetSubCategoriessuccesState,
  ]);
  // Without an id nothing is asked for, but the caller still gets a promise that settles.
  const load = () => (category.id === undefined ? Promise.resolve() : home.getSubCategoriesFromCategoryID(category.id));
  // The cubit's saved time counts only while its list belongs to this category; otherwise it is
  // undefined.
  const savedAt = useBlocSelect(HomeCubit, (_state, cubit) =>
    cubit.subCategoriesOf === category.id ? cubit.subCategoriesSavedAt : undefined,
  );

  return (
    <GridScreen
      testID="all-subcategories-view"
      title={t('key_sub_category')}
      onSearch={() => ScreenStack.push('searchSubCategories', { category: category.id })}
      loader={state instanceof GetSubCategoriesLoadingState ? <SubCategoriesLoader /> : undefined}
      failed={failed}
      failedTestID="subcategories-failed"
      onRetry={() => void load()}
      savedAt={savedAt}
      onFetchAgain={() => {
        if (category.id !== undefined) void home.getSubCategoriesFromCategoryID(category.id, { quiet: true });
      }}
      grid={{
        data: home.subCategories,
        renderItem,
        keyExtractor: keyOf,
        shape: SUB_CATEGORY_GRID,
        onRefresh: load,
        ListEmptyComponent: <NoData />,
        testID: 'subcategories-grid',
      }}
    />
  );
}
