import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function HelpView() {
  return <PlaceholderScreen name="HelpView" />;
}
