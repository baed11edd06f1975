/*
 * Filters the categories handed in by the typed text and draws them with the same cell as the full
 * grid. Favourite flags are stored by place in the controller's list, which differs from a
 * result's place, so `positions` translates each result back before its flag is read. The result's
 * own index serves only the cell and its key.
 */
import React, { useCallback, useMemo } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';

import type { CategoryModel } from '@/models/category';
import { useFavourites } from '@/views/favourites/use_favourites';
import { SearchLayout } from '@/views/widgets/search_layout';
import { CATEGORY_GRID } from '@/views/helpers/grid_shapes';
import { CategoryCell } from './category_cell';

/** Where each category sits in the controller's list: by the object itself, else by its id. */
function positions(list: readonly CategoryModel[]): (category: CategoryModel) => number {
  const byObject = new Map<CategoryModel, number>();
  const byId = new Map<number, number>();
  list.forEach((c, i) => {
    byObject.set(c, i);
    // The first of several equal ids wins: ids 5, 8, 5 map 5 to place 0.
    if (c.id !== undefined && !byId.has(c.id)) byId.set(c.id, i);
  });
  // The object itself tells apart two categories that share an id. The id still finds a category
  // whose object was replaced by a later fetch, and -1 means it is no longer in the list.
  return (category) => byObject.get(category) ?? (category.id === undefined ? -1 : (byId.get(category.id) ?? -1));
}

/** The categories whose name holds the text typed; their stars redraw as soon as they are tapped. */
export function SearchCategoryView({ categories }: { categories: readonly CategoryModel[] }) {
  const { t } = useTranslation();
  const home = useFavourites();
  const flags = home.favouriteFlags;
  const list = home.categories;
  const positionOf = useMemo(() => positions(list), [list]);
  const renderCell = useCallback(
    (category: CategoryModel, index: number) => {
      // A position of -1 gives an unfilled star instead of reading a flag outside the list.
      const position = positionOf(category);
      return (
        <CategoryCell
          category={category}
          cellIndex={index}
          position={position}
          favourite={position >= 0 && (flags[position] ?? false)}
        />
      );
    },
    [positionOf, flags],
  );
  return (
    <SearchLayout
      records={categories}
      hint={t('key_search')}
      renderCell={renderCell}
      keyOf={(c, i) => `${c.id ?? ''}-${i}`}
      shape={CATEGORY_GRID}
      extraData={flags}
    />
  );
}
