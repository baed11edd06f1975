import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ServiceDetailsView(_props: { service?: import('../../models/activity').ActivityModel }) {
  return <PlaceholderScreen name="ServiceDetailsView" />;
}
