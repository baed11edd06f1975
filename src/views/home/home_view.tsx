import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function HomeView() {
  return <PlaceholderScreen name="HomeView" />;
}
