import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function SettingsView() {
  return <PlaceholderScreen name="SettingsView" />;
}
