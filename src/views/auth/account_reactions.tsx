import { NETWORK_FAILED, NO_MORE_CODES_TODAY, TOO_MANY_TRIES } from '@/controllers/auth/auth_cubit';
import type { CheckErrorEmailState, ValidRErrorState } from '@/controllers/auth/auth_state';
import { setSession } from '@/common/cache_items';
import { CheckEmailCode, FieldCode, ValidRegisterCode } from '@/common/reply_codes';
import type { LoginModel } from '@/models/login';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { t } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { ScreenStack } from '@/routes/screen_stack';
import { GENERAL_MESSAGE_KEY, messageKey } from '@/views/helpers/state_message';

// What the account screens do with results that several of them receive.

// The pre-check codes the app has a message of its own for (a wait, a field the server names among
// them); any other refusal (a limit the server sets, say) gets the general message.
const KNOWN_PRECHECK_CODES = new Set<number>([
  ValidRegisterCode.network,
  ValidRegisterCode.ok,
  ValidRegisterCode.invalid,
  ValidRegisterCode.wait,
  ValidRegisterCode.codesToday,
  ...Object.values(FieldCode),
]);

/** A refused pre-check: a registered address opens the account-exists screen, anything else a toast. */
export function precheckRefused(state: ValidRErrorState): void {
  if (state.errorCode === ValidRegisterCode.emailExists) {
    ScreenStack.push('userExists');
    return;
  }
  showToast(t(KNOWN_PRECHECK_CODES.has(state.errorCode) ? messageKey(state.message) : GENERAL_MESSAGE_KEY));
}

// Refusals of an e-mail check that say nothing of the account: the user stays and is told why.
const EMAIL_CHECK_TOASTS: Readonly<Record<number, string>> = {
  [CheckEmailCode.network]: NETWORK_FAILED,
  [CheckEmailCode.busy]: TOO_MANY_TRIES,
  [CheckEmailCode.codesToday]: NO_MORE_CODES_TODAY,
};

/** A refused e-mail check: a wait, a day's codes spent or no answer is a toast; any other refusal means no such account. */
export function emailCheckRefused(state: CheckErrorEmailState): void {
  const toast = EMAIL_CHECK_TOASTS[state.errorCode];
  if (toast !== undefined) showToast(t(messageKey(toast)));
  else ScreenStack.push('userNotFound');
}

export function codeSentAgain(): void {
  showToast(t('key_code_resent'));
}

/** Translation key of the toast when the signed-in user could not be kept on the device. */
export const SESSION_NOT_SAVED = 'key_session_not_saved';

/**
 * Keeps a signed-in user: the box first, then, once written, the session globals. A failed write is
 * logged through `logFailure` and leaves the session as it was.
 */
export async function keepSignedInUser(user: LoginModel, logFailure: (error: unknown) => void): Promise<boolean> {
  try {
    await BoxStore.box<LoginModel>(BOX_AUTH).put(USER_KEY, user);
  } catch (error) {
    logFailure(error);
    return false;
  }
  setSession(user);
  return true;
}
