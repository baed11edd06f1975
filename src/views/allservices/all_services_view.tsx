import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function AllServicesView(_props: { subCategory: import('../../models/category').SubCategoryModel }) {
  return <PlaceholderScreen name="AllServicesView" />;
}
