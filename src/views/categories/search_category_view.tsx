import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { HomeCubit } from '../../controllers/home/home_cubit';
import type { CategoryModel } from '../../models/category';
import { useFavourites } from '../favourites/use_favourites';
import { SearchLayout } from '../widgets/search_layout';
import { CategoryCell } from './category_cell';

/** Where a category sits in the controller's list: the same object, else the same id. */
function positionOf(home: HomeCubit, category: CategoryModel): number {
  const at = home.categories.indexOf(category);
  if (at >= 0 || category.id === undefined) return at;
  return home.categories.findIndex((c) => c.id === category.id);
}

/** The categories whose name holds the text typed; their stars redraw as soon as they are tapped. */
export function SearchCategoryView({ categories }: { categories: readonly CategoryModel[] }) {
  const { t } = useTranslation();
  const home = useFavourites();
  const flags = home.favouriteFlags;
  const renderCell = useCallback(
    (category: CategoryModel, index: number) => {
      const position = positionOf(home, category);
      return (
        <CategoryCell
          category={category}
          cellIndex={index}
          position={position}
          favourite={position >= 0 && (flags[position] ?? false)}
        />
      );
    },
    [home, flags],
  );
  return (
    <SearchLayout
      records={categories}
      hint={t('key_search')}
      renderCell={renderCell}
      keyOf={(c, i) => `${c.id ?? ''}-${i}`}
      aspectRatio={1}
      extraData={flags}
    />
  );
}
