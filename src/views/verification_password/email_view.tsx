import React from 'react';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocState } from '../../bloc';
import { AuthCubit } from '../../controllers/auth/auth_cubit';
import { ScreenStack } from '../../routes/screen_stack';
import { useEmailCodeRequests } from '../auth/email_code_requests';
import { ResetPasswordView } from '../resetPassword/reset_password_view';
import { AccountScaffold } from '../widgets/account_card';
import { LinkRow } from '../widgets/account_parts';
import { useCountdown } from '../widgets/countdown';
import { useFormKey, useTextController } from '../widgets/form';
import { VerificationCard } from '../widgets/verification_card';

/** Second recovery step: the code sent to the address; an accepted code leads to the new password. */
export function EmailView({ email }: { email: string }) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  useBlocState(AuthCubit);
  const formKey = useFormKey();
  const code = useTextController();
  const countdown = useCountdown();
  const { verify, resend } = useEmailCodeRequests(auth, countdown, (accepted) => {
    void ScreenStack.push(() => <ResetPasswordView code={accepted} />);
  });

  return (
    <AccountScaffold>
      <VerificationCard
        formKey={formKey}
        code={code}
        title={t('key_verification')}
        onBack={() => ScreenStack.pop()}
        intro={t('key_code_sent_email')}
        address={email}
        picture={require('../../../assets/verifiemail.svg')}
        pictureSize={100}
        codeMessage={t('key_pin_is_incorrect')}
        resendPrompt={t('key_no_email_received')}
        countdown={countdown}
        onResend={() => resend(email)}
        verifyLabel={t('key_verify').toUpperCase()}
        onVerify={() => formKey.validate() && verify(code.text.trim())}
      >
        <LinkRow
          text={t('key_remember_password')}
          link={t('key_sign_in')}
          onPress={() => void ScreenStack.pushNamed('/login')}
          testID="code-sign-in"
        />
      </VerificationCard>
    </AccountScaffold>
  );
}
