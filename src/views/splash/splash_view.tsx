import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function SplashView() {
  return <PlaceholderScreen name="SplashView" />;
}
