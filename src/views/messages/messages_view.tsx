import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function MessagesView() {
  return <PlaceholderScreen name="MessagesView" />;
}
