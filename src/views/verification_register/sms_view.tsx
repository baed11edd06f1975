/*
 * Checks the SMS code by creating the account, stores the returned user on the device and then
 * opens the e-mail code step. Both requests, register and resend, go through `send`, and their
 * result states come back to one callback. A loading dialog lies on the screen stack meanwhile, so
 * each path has to pop it exactly once before it shows or opens something else. If the server
 * created the account but the device could not store the user, `unsaved` holds that user and the
 * next verify repeats only the storing.
 */
import React, { useRef } from 'react';

import { useBloc, useBlocState } from '@/bloc';
import { devLog } from '@/common/log';
import { AuthCubit, type Registration } from '@/controllers/auth/auth_cubit';
import {
  type AuthState,
  RegisterErrorState,
  RegisterLoadingState,
  RegisterSuccesState,
  ValidRErrorState,
  ValidRLoadingState,
  ValidRSuccesState,
} from '@/controllers/auth/auth_state';
import type { LoginModel } from '@/models/login';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { ScreenStack } from '@/routes/screen_stack';
import { SESSION_NOT_SAVED, codeSentAgain, keepSignedInUser, precheckRefused } from '@/views/auth/account_reactions';
import { useAuthRequests } from '@/views/auth/use_auth_requests';
import { AccountScaffold } from '@/views/widgets/account_card';
import { useCountdown } from '@/views/helpers/countdown';
import { useFormKey, useTextController } from '@/views/widgets/form';
import { loadingLoginDialog } from '@/views/widgets/loading_dialog';
import { messageKey } from '@/views/helpers/state_message';
import { VerificationCard } from '@/views/widgets/verification_card';

export type { Registration };

/**
 * The keys are the names given to `send`; each entry ties a request to its own loading and result
 * states.
 */
const FLOWS = {
  register: { loading: RegisterLoadingState, results: [RegisterSuccesState, RegisterErrorState] },
  // A new code is a new pre-check with the same values: a new SMS and a new registration token.
  resend: { loading: ValidRLoadingState, results: [ValidRSuccesState, ValidRErrorState] },
} as const;

/** The SMS code step: `register` creates the account, which is then kept and signed in. */
export function SmsView(registration: Registration) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  useBlocState(AuthCubit);
  const formKey = useFormKey();
  const code = useTextController();
  const countdown = useCountdown();
  // Registered on the server but not yet kept on the device: verify tries the write again.
  const unsaved = useRef<LoginModel | undefined>(undefined);

  // Expects the loading dialog on top of the stack. The pop waits for the write to end, well or
  // badly, and comes before the push, which would otherwise put the e-mail step where the pop
  // strikes.
  const keepNewUser = async (user: LoginModel) => {
    const kept = await keepSignedInUser(user, (error) =>
      devLog('Velnor log', `cache error : ${error instanceof Error ? error.message : String(error)}`),
    );
    ScreenStack.pop();
    if (!kept) {
      unsaved.current = user;
      showToast(translate(SESSION_NOT_SAVED));
      return;
    }
    // This step stays beneath the e-mail step, so a user left here would send a later verify down
    // the storing path again.
    unsaved.current = undefined;
    ScreenStack.push('emailCode', { email: registration.email });
  };

  // Success returns early because `keepNewUser` pops the dialog itself; a second pop would take
  // the SMS step away.
  const send = useAuthRequests(FLOWS, (_request, state: AuthState) => {
    if (state instanceof RegisterSuccesState) {
      void keepNewUser(state.userModel);
      return;
    }
    // The dialog goes first, since `precheckRefused` can open one of its own, which a later pop
    // would close instead.
    ScreenStack.pop();
    if (state instanceof RegisterErrorState) {
      showToast(translate(messageKey(state.message)));
    } else if (state instanceof ValidRSuccesState) {
      countdown.restart();
      codeSentAgain();
    } else if (state instanceof ValidRErrorState) {
      precheckRefused(state);
    }
  });

  const verify = () => {
    if (!formKey.validate()) return;
    const user = unsaved.current;
    // The account exists already, so registering again is left out. `send` is not involved here,
    // hence the dialog is opened by hand for `keepNewUser` to pop.
    if (user) {
      void loadingLoginDialog();
      void keepNewUser(user);
      return;
    }
    const { phone, name, email, password, confirmation } = registration;
    send('register', async () => {
      // Read at each attempt: a resend leaves a new token.
      const token = await auth.registrationToken();
      await auth.register(code.text.trim(), token ?? 'null', name, email, phone, password, confirmation);
    });
  };

  // Does not validate the form: an empty or half-typed code must not hold back a new SMS.
  const resend = () => {
    const { phone, name, email, password, confirmation } = registration;
    send('resend', () => auth.validregister(name, email, phone, password, confirmation));
  };

  return (
    <AccountScaffold>
      <VerificationCard
        formKey={formKey}
        code={code}
        title={t('key_verification')}
        onBack={() => ScreenStack.pop()}
        intro={t('key_code_sms')}
        address={registration.phone}
        picture={require('../../../assets/verifiemail.svg')}
        pictureSize={100}
        codeMessage={t('key_pin_incorrect')}
        resendPrompt={t('key_otp')}
        countdown={countdown}
        onResend={resend}
        verifyLabel={t('key_verify').toUpperCase()}
        onVerify={verify}
        offlineReason="key_register_needs_connection"
      />
    </AccountScaffold>
  );
}
