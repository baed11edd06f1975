/*
 * Puts the categories held by `HomeCubit` into a refreshable grid, with a loader while they are
 * fetched and a retry when that fails. Retry, pull and quiet refetch all go through
 * `getCategories`, and the outcome comes back as cubit state. Favourites are a list of flags
 * parallel to the categories, matched by index.
 */
import React, { useCallback } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import type { ListRenderItem } from 'react-native';

import { useBlocSelect, useBlocState } from '@/bloc';
import { HomeCubit } from '@/controllers/home/home_cubit';
import {
  GetCategoriesErrorState,
  GetCategoriesLoadingState,
  GetCategoriessuccesState,
} from '@/controllers/home/home_state';
import type { CategoryModel } from '@/models/category';
import { ScreenStack } from '@/routes/screen_stack';
import { useFavourites } from '@/views/favourites/use_favourites';
import { GridScreen } from '@/views/widgets/refreshable_grid';
import { useRequestFailed } from '@/views/helpers/use_request_failed';
import { CategoriesLoader } from './categories_loader';
import { CATEGORY_GRID } from '@/views/helpers/grid_shapes';
import { CategoryCell } from './category_cell';

/**
 * The index keeps keys distinct when ids repeat or are missing: id 7 in third place gives "7-2",
 * no id gives "-2".
 */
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
  const savedAt = useBlocSelect(HomeCubit, (_state, cubit) => cubit.categoriesSavedAt);

  // The grid shows the whole list in order, so one index serves as both cell place and category
  // position. A missing flag counts as not favourite.
  const renderItem: ListRenderItem<CategoryModel> = useCallback(
    ({ item, index }) => (
      <CategoryCell category={item} cellIndex={index} position={index} favourite={flags[index] ?? false} />
    ),
    [flags],
  );

  return (
    <GridScreen
      testID="all-categories-view"
      title={t('key_category')}
      onSearch={() => ScreenStack.push('searchCategories')}
      loader={state instanceof GetCategoriesLoadingState ? <CategoriesLoader /> : undefined}
      failed={failed}
      failedTestID="categories-failed"
      onRetry={() => void home.getCategories()}
      savedAt={savedAt}
      onFetchAgain={() => void home.getCategories({ quiet: true })}
      grid={{
        data: home.categories,
        renderItem,
        keyExtractor: keyOf,
        shape: CATEGORY_GRID,
        // The promise is returned here, not dropped as in `onRetry`, so the grid can follow the
        // fetch to its end.
        onRefresh: () => home.getCategories(),
        extraData: flags,
        testID: 'categories-grid',
      }}
    />
  );
}
