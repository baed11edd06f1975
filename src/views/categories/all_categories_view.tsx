import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function AllCategoriesView() {
  return <PlaceholderScreen name="AllCategoriesView" />;
}
