import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function SubCategoryView(_props: { category: import('../../models/category').CategoryModel }) {
  return <PlaceholderScreen name="SubCategoryView" />;
}
