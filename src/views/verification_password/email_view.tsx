import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';

import { useBloc, useBlocState } from '@/bloc';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { ScreenStack } from '@/routes/screen_stack';
import { useEmailCodeRequests } from '@/views/auth/email_code_requests';
import { AccountScaffold } from '@/views/widgets/account_card';
import { LinkRow } from '@/views/widgets/account_parts';
import { useCountdown } from '@/views/helpers/countdown';
import { useFormKey, useTextController } from '@/views/widgets/form';
import { VerificationCard } from '@/views/widgets/verification_card';

/**
 * A recovery code step: an accepted code leads to the new password. `resendTo`: the address a new
 * code goes to; without it the resend button starts nothing.
 */
export function RecoveryCodeScreen({
  intro,
  address,
  pictureSize,
  resendPrompt,
  resendTo,
  verifyLabel,
}: {
  intro: string;
  address: string;
  pictureSize: number;
  resendPrompt: string;
  resendTo?: string;
  verifyLabel: string;
}) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  useBlocState(AuthCubit);
  const formKey = useFormKey();
  const code = useTextController();
  const countdown = useCountdown();
  // The accepted code waits for the new password with the controller, never in the route.
  const { verify, resend } = useEmailCodeRequests(auth, countdown, () => ScreenStack.push('newPassword'));

  return (
    <AccountScaffold>
      <VerificationCard
        formKey={formKey}
        code={code}
        title={t('key_verification')}
        onBack={() => ScreenStack.pop()}
        intro={intro}
        address={address}
        picture={require('../../../assets/verifiemail.svg')}
        pictureSize={pictureSize}
        codeMessage={t('key_pin_is_incorrect')}
        resendPrompt={resendPrompt}
        countdown={countdown}
        onResend={resendTo === undefined ? undefined : () => resend(resendTo)}
        verifyLabel={verifyLabel}
        onVerify={() => formKey.validate() && verify(code.text.trim())}
        offlineReason="key_recovery_needs_connection"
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

/** Second recovery step: the code sent to the address. A new code keeps the user on this screen. */
export function EmailView({ email }: { email: string }) {
  const { t } = useTranslation();
  return (
    <RecoveryCodeScreen
      intro={t('key_code_sent_email')}
      address={email}
      pictureSize={100}
      resendPrompt={t('key_no_email_received')}
      resendTo={email}
      verifyLabel={t('key_verify').toUpperCase()}
    />
  );
}
