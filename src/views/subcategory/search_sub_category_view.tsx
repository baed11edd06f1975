/*
 * Passes the sub-categories it is given to the shared search layout, along with how to draw, key
 * and size a cell; it makes no request itself.
 */
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';

import type { SubCategoryModel } from '@/models/category';
import { SearchLayout } from '@/views/widgets/search_layout';
import { SUB_CATEGORY_GRID } from '@/views/helpers/grid_shapes';
import { SubCategoryTile } from './sub_category_tile';

/**
 * Kept outside the component so the layout receives the same function on every render.
 */
const renderCell = (subCategory: SubCategoryModel) => <SubCategoryTile subCategory={subCategory} inGrid />;

/** The sub-categories whose name holds the text typed. */
export function SearchSubCategoryView({ subCategories }: { subCategories: readonly SubCategoryModel[] }) {
  const { t } = useTranslation();
  return (
    <SearchLayout
      records={subCategories}
      hint={t('key_search')}
      renderCell={renderCell}
      keyOf={(s, i) => `${s.id ?? ''}-${i}`}
      shape={SUB_CATEGORY_GRID}
    />
  );
}
