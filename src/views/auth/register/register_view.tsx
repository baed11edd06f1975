import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function RegisterView() {
  return <PlaceholderScreen name="RegisterView" />;
}
