import React from 'react';

import { ScreenStack } from '../../routes/screen_stack';
import { StatusLayout } from './status_layout';
import { ACCESS_DENIED_PARAGRAPHS } from './user_blocked';

/** No account with the identifier the user gave. */
export function UserNotFound() {
  return (
    <StatusLayout
      testID="user-not-found"
      titleKey="key_not_found"
      summary="An account with that identifier does not exists "
      picture={require('../../../assets/nouser.svg')}
      paragraphs={ACCESS_DENIED_PARAGRAPHS}
      errorLine="Error Nb 403: access_denied"
      buttonKey="key_sign_up"
      onButton={() => void ScreenStack.replaceNamed('/register')}
    />
  );
}
