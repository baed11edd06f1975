import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function CalednarView() {
  return <PlaceholderScreen name="CalednarView" />;
}
