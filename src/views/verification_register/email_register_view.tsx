/*
 * Draws the code step for an e-mail address and joins it to the requests of the auth cubit. The
 * form key, the text controller and the countdown are created here and given to the card; the
 * request hook gets the same countdown, so card and requests work on one clock. A typed code
 * passes the form's validation before it is sent, and a `CheckSuccesCodeState` then opens the
 * profile screen. The skip button opens the same screen without sending anything.
 */
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text } from 'react-native';

import { useBloc, useBlocState } from '@/bloc';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { CheckSuccesCodeState, type AuthState } from '@/controllers/auth/auth_state';
import { ColorManager } from '@/resources/color_manager';
import { getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { useEmailCodeRequests } from '@/views/auth/email_code_requests';
import { AccountScaffold } from '@/views/widgets/account_card';
import { AppPressable } from '@/views/widgets/app_pressable';
import { useCountdown } from '@/views/helpers/countdown';
import { useFormKey, useTextController } from '@/views/widgets/form';
import { VerificationCard } from '@/views/widgets/verification_card';

/**
 * Used both for the skip button and for an accepted code; `void` drops the result of the
 * navigation, as nothing here waits for it.
 */
const toProfile = () => void ScreenStack.pushNamed('/profile');

/** The e-mail code step of registration; the account exists already, so it may be skipped. */
export function EmailRegisterView({ email }: { email: string }) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  useBlocState(AuthCubit);
  const formKey = useFormKey();
  const code = useTextController();
  const countdown = useCountdown();
  // Moves on for the success state alone, so after a refused code the user stays on this step and
  // can type again.
  const { verify, resend } = useEmailCodeRequests(auth, countdown, (_code, state: AuthState) => {
    if (state instanceof CheckSuccesCodeState) toProfile();
  });

  // Capitals are for display only: `resend` gets `email` exactly as it was passed in. In
  // `onVerify` the `&&` stops an invalid form before any request.
  return (
    <AccountScaffold>
      <VerificationCard
        formKey={formKey}
        code={code}
        title={t('key_verification')}
        intro={t('key_code_email')}
        address={email.toUpperCase()}
        picture={require('../../../assets/verifiemail2.svg')}
        pictureSize={100}
        codeMessage={t('key_pin_incorrect')}
        resendPrompt={t('key_receive_email')}
        countdown={countdown}
        onResend={() => resend(email)}
        verifyLabel={t('key_verify').toUpperCase()}
        onVerify={() => formKey.validate() && verify(code.text.trim())}
        offlineReason="key_register_needs_connection"
      >
        <AppPressable onPress={toProfile} style={styles.skip} role="button" label={t('key_skip')} testID="email-skip">
          <Text style={getSemiBoldStyle(ColorManager.white, 14)}>{t('key_skip')}</Text>
        </AppPressable>
      </VerificationCard>
    </AccountScaffold>
  );
}

const styles = StyleSheet.create({
  skip: {
    alignSelf: 'center',
    marginTop: 14,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ColorManager.white.css,
  },
});
