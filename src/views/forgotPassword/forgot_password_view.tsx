/*
 * Asks for an e-mail address, has the server check it and moves on to the code step. The button
 * and the form's own submit both run `sendCode`, which validates, remembers the address and starts
 * the request. The reply comes back as a controller state to the callback given to
 * `useAuthRequests`, which opens the next screen or hands the refusal on.
 */
import React, { useRef } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';

import { useBloc } from '@/bloc';
import { FIELD_LIMITS } from '@/common/reply_codes';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import {
  type AuthState,
  CheckErrorEmailState,
  CheckLoadingEmailState,
  CheckSuccesEmailState,
} from '@/controllers/auth/auth_state';
import { ScreenStack } from '@/routes/screen_stack';
import { emailCheckRefused } from '@/views/auth/account_reactions';
import { validateEmail } from '@/views/auth/login/login_rules';
import { useAuthRequests } from '@/views/auth/use_auth_requests';
import { AccountScaffold } from '@/views/widgets/account_card';
import { CardText, CardTitle, FieldLabel, LinkRow, accountStyles } from '@/views/widgets/account_parts';
import { OnlineButton } from '@/views/widgets/needs_connection';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import { Form, useFormKey, useTextController } from '@/views/widgets/form';
import { translatedRule } from '@/views/helpers/state_message';

const emailRule = translatedRule(validateEmail);

/**
 * Ties the request's name to the state that means it is under way and to the states that end it.
 * The name must match the one given to `send` below.
 */
const FLOWS = {
  checkemail: { loading: CheckLoadingEmailState, results: [CheckSuccesEmailState, CheckErrorEmailState] },
} as const;

/** First recovery step: the address the code goes to. */
export function ForgotPasswordView() {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  const formKey = useFormKey();
  const email = useTextController();
  // The address as it was sent, so the code step gets that one and not whatever the field holds
  // when the reply comes. A ref is enough, as nothing on screen shows it.
  const sentTo = useRef('');

  const send = useAuthRequests(FLOWS, (_request, state: AuthState) => {
    // Takes the loading dialog off the stack. It has to come before the push below, or it would
    // remove the code step just opened.
    ScreenStack.pop();
    if (state instanceof CheckSuccesEmailState) {
      const address = sentTo.current;
      ScreenStack.push('recoveryCode', { email: address });
    } else if (state instanceof CheckErrorEmailState) {
      emailCheckRefused(state);
    }
  });

  const sendCode = () => {
    // A refused address ends here: no request leaves, and `sentTo` keeps its earlier value.
    if (!formKey.validate()) return;
    sentTo.current = email.text.trim();
    send('checkemail', () => auth.checkemail(sentTo.current));
  };

  return (
    <AccountScaffold>
      <Form formKey={formKey} onSubmit={sendCode}>
        <CardTitle title={t('key_forgot_password')} />
        <CardText>{t('key_recovery_intro')}</CardText>
        <CardText>{t('key_recovery_steps')}</CardText>

        <FieldLabel text={t('key_email_phone')} />
        <CustomTextFormField
          controller={email}
          maxLength={FIELD_LIMITS.email}
          hintText={t('key_email_or_phone')}
          keyboardType="email-address"
          prefixIcon={require('../../../assets/mailphone.png')}
          validate={emailRule}
          testID="forgot-email"
          accessibilityLabel={t('key_email_phone')}
        />

        <OnlineButton
          title={t('key_send').toUpperCase()}
          onPress={sendCode}
          testID="forgot-send"
          style={accountStyles.button}
          reason="key_recovery_needs_connection"
          onCard
        />

        <LinkRow
          text={t('key_already_password')}
          link={t('key_sign_in')}
          onPress={() => void ScreenStack.replaceNamed('/login')}
          testID="forgot-sign-in"
        />
      </Form>
    </AccountScaffold>
  );
}
