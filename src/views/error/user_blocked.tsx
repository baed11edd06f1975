import React from 'react';

import { ScreenStack } from '../../routes/screen_stack';
import { StatusLayout, type StatusParagraph } from './status_layout';

// The explanatory texts stay in English whatever the interface language; the title and button follow it.
export const ACCESS_DENIED_PARAGRAPHS: StatusParagraph[] = [
  {
    text:
      'This account has not completed the verification process. The app is currently being tested, and can ' +
      'only be accessed by devloper-approved testers. if you think you should have access, contact the ',
    coloured: 'developer. ',
  },
  { text: 'If you are a developer of this App ,see ', coloured: 'error details.' },
];

/** Sign-in refused because the account is blocked or not verified yet. */
export function UserBlocked() {
  return (
    <StatusLayout
      testID="user-blocked"
      titleKey="key_access_blocked"
      summary="This account has not completed verification process "
      picture={require('../../../assets/blocked.svg')}
      paragraphs={ACCESS_DENIED_PARAGRAPHS}
      errorLine="Error Nb 403: access_denied"
      buttonKey="key_logout"
      onButton={() => void ScreenStack.replaceNamed('/login')}
    />
  );
}
