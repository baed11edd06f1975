/*
 * Collects a new password and its confirmation, and sends them with the code received as a prop.
 * The button and the form's own submit run the same function, which validates first and then
 * passes the cubit call through useAuthRequests. The outcome comes back as a state to the callback
 * given to that hook, which leads either to the login screen or to a toast with the translated
 * message.
 */
import React from 'react';

import { useBloc } from '@/bloc';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import {
  type AuthState,
  CheckErrorNewPasswordState,
  CheckLoadingNewPasswordState,
  CheckSuccesNewPasswordState,
} from '@/controllers/auth/auth_state';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { ScreenStack } from '@/routes/screen_stack';
import { NewPasswordFields } from '@/views/auth/new_password_fields';
import { useAuthRequests } from '@/views/auth/use_auth_requests';
import { AccountScaffold } from '@/views/widgets/account_card';
import { CardText, CardTitle, LinkRow, accountStyles } from '@/views/widgets/account_parts';
import { OnlineButton } from '@/views/widgets/needs_connection';
import { Form, useFormKey, useTextController } from '@/views/widgets/form';
import { messageKey } from '@/views/helpers/state_message';

/**
 * The key is the request name passed to send below, and the values are state classes, not
 * instances, since outcomes are told apart by class.
 */
const FLOWS = {
  newpassword: {
    loading: CheckLoadingNewPasswordState,
    results: [CheckSuccesNewPasswordState, CheckErrorNewPasswordState],
  },
} as const;

/** Last recovery step: the new password, sent with the code the server accepted. */
export function ResetPasswordView({ code }: { code: string }) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  const formKey = useFormKey();
  const password = useTextController();
  const confirmation = useTextController();

  // Either outcome pops the stack before anything else. The order matters on success: popping
  // after the push would take away the login screen just opened.
  const send = useAuthRequests(FLOWS, (_request, state: AuthState) => {
    ScreenStack.pop();
    if (state instanceof CheckSuccesNewPasswordState) void ScreenStack.pushNamed('/login');
    else if (state instanceof CheckErrorNewPasswordState) showToast(translate(messageKey(state.message)));
  });

  const create = () => {
    // A field that fails validation ends the call here, so no request leaves with input the form
    // refuses.
    if (!formKey.validate()) return;
    // Both texts lose their outer spaces, so " abc 1 " goes out as "abc 1" with the inner space
    // kept; the code is passed on exactly as received.
    send('newpassword', () => auth.newpassword(code, password.text.trim(), confirmation.text.trim()));
  };

  return (
    <AccountScaffold onBack={() => ScreenStack.pop()}>
      <Form formKey={formKey} onSubmit={create}>
        <CardTitle title={t('key_new_password')} />
        <CardText>{t('key_new_password_hint')}</CardText>

        <NewPasswordFields
          password={password}
          confirmation={confirmation}
          testIDPrefix="reset"
          confirmationSelectable={false}
        />

        <OnlineButton
          title={t('key_create_new_password')}
          onPress={create}
          testID="reset-submit"
          style={accountStyles.button}
          reason="key_recovery_needs_connection"
          onCard
        />

        <CardText>{t('key_keep_password')}</CardText>
        <LinkRow
          text={t('key_remembered_it')}
          link={t('key_sign_in')}
          onPress={() => void ScreenStack.replaceNamed('/login')}
          testID="reset-sign-in"
        />
      </Form>
    </AccountScaffold>
  );
}
