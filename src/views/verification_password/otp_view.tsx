import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function OtpView() {
  return <PlaceholderScreen name="OtpView" />;
}
