/*
 * Fills the shared status layout for a refused registration, with two ways to the sign-in page:
 * the link in the first paragraph and the button.
 */
import React from 'react';

import { ScreenStack } from '@/routes/screen_stack';
import { StatusLayout } from './status_layout';

/**
 * One handler for both, so they cannot lead to different places. It replaces this screen, so going
 * back does not return here.
 */
const toLogin = () => void ScreenStack.replaceNamed('/login');

/** Registration refused: an account with that identifier exists already. */
export function UserExistsView() {
  return (
    <StatusLayout
      testID="user-exists"
      titleKey="key_already_exists"
      summary="key_status_exists_summary"
      picture={require('../../../assets/exists.svg')}
      paragraphs={[
        {
          text: 'key_status_exists_text',
          coloured: 'key_status_exists_login',
          onColouredPress: toLogin,
          colouredTestID: 'user-exists-login-link',
        },
        { text: 'key_status_exists_password', coloured: 'key_status_recovery_steps' },
        { text: 'key_status_exists_contact' },
      ]}
      errorLine="key_status_error_404"
      buttonKey="key_sign_in"
      onButton={toLogin}
    />
  );
}
