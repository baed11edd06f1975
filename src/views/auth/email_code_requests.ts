import { useRef } from 'react';

import type { AuthCubit } from '@/controllers/auth/auth_cubit';
import {
  type AuthState,
  CheckErrorCodeState,
  CheckErrorEmailState,
  CheckLoadingCodeState,
  CheckLoadingEmailState,
  CheckSuccesCodeState,
  CheckSuccesEmailState,
} from '@/controllers/auth/auth_state';
import { t } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { ScreenStack } from '@/routes/screen_stack';
import type { Countdown } from '@/views/helpers/countdown';
import { messageKey } from '@/views/helpers/state_message';
import { codeSentAgain, emailCheckRefused } from './account_reactions';
import { useAuthRequests } from './use_auth_requests';

const FLOWS = {
  verify: { loading: CheckLoadingCodeState, results: [CheckSuccesCodeState, CheckErrorCodeState] },
  resend: { loading: CheckLoadingEmailState, results: [CheckSuccesEmailState, CheckErrorEmailState] },
} as const;

/**
 * The two requests of a screen that takes a code sent by e-mail: the server's check of the code,
 * and a new code. A refused code is a toast and keeps the screen; a new code keeps the screen too
 * and starts the countdown over. `accepted` hears the code check's success.
 */
export function useEmailCodeRequests(
  auth: AuthCubit,
  countdown: Countdown,
  accepted: (code: string, state: AuthState) => void,
): { verify: (code: string) => void; resend: (email: string) => void } {
  const checked = useRef('');
  const send = useAuthRequests(FLOWS, (_request, state: AuthState) => {
    ScreenStack.pop();
    if (state instanceof CheckSuccesCodeState) accepted(checked.current, state);
    else if (state instanceof CheckErrorCodeState) showToast(t(messageKey(state.message)));
    else if (state instanceof CheckSuccesEmailState) {
      countdown.restart();
      codeSentAgain();
    } else if (state instanceof CheckErrorEmailState) emailCheckRefused(state);
  });
  return {
    verify: (code) => {
      checked.current = code;
      send('verify', () => auth.checkcode(code));
    },
    resend: (email) => send('resend', () => auth.checkemail(email)),
  };
}
