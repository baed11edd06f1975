import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function LoginView() {
  return <PlaceholderScreen name="LoginView" />;
}
