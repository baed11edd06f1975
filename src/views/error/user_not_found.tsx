/*
 * Fills the shared status layout for an unknown account, borrowing the paragraphs and error line
 * of the blocked screen; its button replaces the screen with the registration page instead of the
 * sign-in page.
 */
import React from 'react';

import { ScreenStack } from '@/routes/screen_stack';
import { StatusLayout } from './status_layout';
import { ACCESS_DENIED_PARAGRAPHS } from './user_blocked';

/** No account with the identifier the user gave. */
export function UserNotFound() {
  return (
    <StatusLayout
      testID="user-not-found"
      titleKey="key_not_found"
      summary="key_status_notfound_summary"
      picture={require('../../../assets/nouser.svg')}
      paragraphs={ACCESS_DENIED_PARAGRAPHS}
      errorLine="key_status_error_403"
      buttonKey="key_sign_up"
      onButton={() => void ScreenStack.replaceNamed('/register')}
    />
  );
}
