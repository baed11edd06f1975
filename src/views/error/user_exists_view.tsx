import React from 'react';

import { ScreenStack } from '../../routes/screen_stack';
import { StatusLayout } from './status_layout';

const toLogin = () => void ScreenStack.replaceNamed('/login');

/** Registration refused: an account with that identifier exists already. */
export function UserExistsView() {
  return (
    <StatusLayout
      testID="user-exists"
      titleKey="key_already_exists"
      summary="An account with that identifier already exists "
      picture={require('../../../assets/exists.svg')}
      paragraphs={[
        {
          text: 'This account with this ID is already registered.if you are the owner of the account, you can ',
          coloured: 'log in.',
          onColouredPress: toLogin,
          colouredTestID: 'user-exists-login-link',
        },
        { text: 'if you have a problem with password, you must follow the ', coloured: 'recovery steps.' },
        {
          text:
            'In the event that you are faced with an intractable problem with the available means do not ' +
            'hesitate to contact the technical staff',
        },
      ]}
      errorLine="Error Nb 404: access_already_exists"
      buttonKey="key_sign_in"
      onButton={toLogin}
    />
  );
}
