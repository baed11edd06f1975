import React from 'react';

import type { ActivityModel } from '../../models/activity';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The booking screen of one service. */
export function StepperReserver(_props: { activity: ActivityModel }) {
  return <PlaceholderScreen name="StepperReserver" />;
}
