import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function AllFavouriteCategoriesView(_props: { favourites: import('../../models/category').CategoryModel[] }) {
  return <PlaceholderScreen name="AllFavouriteCategoriesView" />;
}
