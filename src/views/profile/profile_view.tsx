import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ProfileView() {
  return <PlaceholderScreen name="ProfileView" />;
}
