import React from 'react';

import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ForgotPasswordView() {
  return <PlaceholderScreen name="ForgotPasswordView" />;
}
