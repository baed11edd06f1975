import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function LocationView() {
  return <PlaceholderScreen name="LocationView" />;
}
