/*
 * Walks the password recovery screens in the app harness against a gateway with prepared replies.
 * Each step is first tested alone, opened by its own helper, and the last group runs the steps in
 * a row to see that the accepted code travels with the new password. Replies are used in the order
 * they are given, one per request, so their order has to follow the order of the presses. Outcomes
 * are read from the requests sent, the toasts, the screen's ids and the depth of the stack, where
 * the depth shows whether a step was pushed or the user stayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerReply } from '@/api/server_reply';
import { changeAppLanguage } from '@/platform/i18n/i18n';
import { enterCode, openAbove, sentOf, setUpAccountScreens } from '@/test_utils/account_screens';
import { ScreenStack, appCubit, renderApp, settle, startupGateway } from '@/test_utils/app_harness';
import { fakeClock } from '@/test_utils/fake_clock';
import { EMAIL_INVALID } from '@/views/auth/login/login_rules';
import { PASSWORDS_DIFFER } from '@/views/auth/register/register_rules';
import { AuthCubit } from '@/controllers/auth/auth_cubit';

/**
 * The translation files themselves, so the language tests compare with the texts in them and need
 * no edit when a wording changes.
 */
const fr = require('../../../assets/translations/fr.json') as Record<string, string>;
const ar = require('../../../assets/translations/ar.json') as Record<string, string>;

// Recovery begins on the sign-in screen, as on the real road.
const openForgot = openAbove(
  () => ScreenStack.pushNamedAndClear('/login'),
  () => ScreenStack.pushNamed('/forgotPassword'),
);
/**
 * The forgot-password screen lies below the code step, so these tests start at depth 2 without
 * having sent an address.
 */
const openEmailStep = openAbove(
  () => ScreenStack.pushNamedAndClear('/forgotPassword'),
  () => ScreenStack.push('recoveryCode', { email: 'amina@example.com' }),
);
// The server accepted the code: it waits for the new password with the account controller.
const openReset = () => {
  // Set by hand in place of running the code step. The reset screen is then the only one on the
  // stack, and '4321' is what its request must carry.
  appCubit(AuthCubit).acceptedCode = '4321';
  void ScreenStack.pushAndClear('newPassword');
};

/**
 * Types, presses and waits until the app has settled, so a caller can check the outcome at once.
 */
async function sendAddress(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
}

async function newPassword(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirm'), confirmation);
  fireEvent.press(screen.getByTestId('reset-submit'));
  await settle();
}

/**
 * Hidden elements are searched too; otherwise a dialog left behind under another screen would go
 * unnoticed.
 */
const noDialog = () => expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();

const account = setUpAccountScreens();

describe('ForgotPasswordView', () => {
  it('an address the rule refuses sends nothing', async () => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openForgot);
    // Digits without an @ do not pass the e-mail rule, so the message appears and the request list
    // stays empty.
    await sendAddress('0555123456');
    expect(screen.getByText(EMAIL_INVALID)).toBeTruthy();
    expect(sentOf(gateway, 'checkemail')).toEqual([]);
  });

  // Each row gives the reply code, the id of the status screen it opens, or undefined if the user
  // stays, and the toasts expected.
  it.each([
    [2, 'user-not-found', []],
    [1, 'user-not-found', []],
    [-1, undefined, ['Network or server error error']],
    // a wait and a day's codes spent say what they are, not "no such account"; the user stays
    [97, undefined, ['Too many attempts from this network. Please wait a few minutes, then try again.']],
    [98, undefined, ['No more codes can be sent today to this e-mail address or phone. Please try again in 24 hours.']],
  ])('code %d: the dialog closes; status screen %s; toast %j', async (code, statusScreen, toasts) => {
    await renderApp(startupGateway(1, new ServerReply(code, 'refused')), openForgot);
    await sendAddress('nobody@example.com');
    noDialog();
    if (statusScreen) expect(screen.getByTestId(statusScreen)).toBeTruthy();
    else expect(screen.getByTestId('forgot-email').props.value).toBe('nobody@example.com');
    // Sign-in and forgot password make 2; a status screen is pushed on top of them and makes 3.
    expect(ScreenStack.depth()).toBe(statusScreen ? 3 : 2);
    // A mock keeps one argument list per call, so each expected text is wrapped in an array. An
    // empty list also proves that no toast was shown.
    expect(account.toast.mock.calls).toEqual(toasts.map((t) => [t]));
  });

  it.each([
    ['fr', fr],
    ['ar', ar],
  ])('codes 97 and 98 are told in %s', async (language, texts) => {
    // Switched before the app is rendered, so the refusals are worded in that language from the
    // start.
    await changeAppLanguage(language as 'fr' | 'ar');
    await renderApp(startupGateway(1, new ServerReply(97, 'refused'), new ServerReply(98, 'refused')), openForgot);
    await sendAddress('nobody@example.com');
    // The first refusal leaves the user on the form, so the same address can be sent again and
    // meets the second reply.
    await sendAddress('nobody@example.com');
    expect(account.toast.mock.calls).toEqual([[texts.key_msg_too_many_tries], [texts.key_msg_no_more_codes_today]]);
  });

  it('a known address opens the code step for that address, without its blanks', async () => {
    const gateway = startupGateway(1, new ServerReply(0, { message: 'Code sent' }));
    await renderApp(gateway, openForgot);
    await sendAddress(' amina@example.com ');
    // Comparing the whole list proves two things at once: exactly one request left, and the
    // address in it was trimmed.
    expect(sentOf(gateway, 'checkemail')).toEqual([{ action: 'checkemail', email: 'amina@example.com' }]);
    expect(screen.getByText('amina@example.com', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('code-input')).toBeTruthy();
    // the sign-in screen where recovery began, this screen, the code step
    expect(ScreenStack.depth()).toBe(3);
  });
});

describe('EmailView', () => {
  it('3 digits show "Pin is incorrect" and send nothing', async () => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openEmailStep);
    await enterCode('123');
    expect(screen.getByText('Pin is incorrect')).toBeTruthy();
    expect(sentOf(gateway, 'checkcode')).toEqual([]);
  });

  it('code 2 shows "Code is expire"; the accepted code opens the new password step', async () => {
    const gateway = startupGateway(1, new ServerReply(2, 'expired'), new ServerReply(0, { message: 'ok' }));
    await renderApp(gateway, openEmailStep);
    await enterCode('1111');
    // Checked before the second code is entered, because the mock's calls add up over the test.
    expect(account.toast.mock.calls).toEqual([['Code is expire']]);
    expect(ScreenStack.depth()).toBe(2);
    // The refused code left the same screen open, so the next one is entered there and takes the
    // second reply.
    await enterCode('2222');
    noDialog();
    expect(screen.getByTestId('reset-password')).toBeTruthy();
    expect(ScreenStack.depth()).toBe(3);
  });

  it('a resend keeps one code screen and says so; an unknown address still opens UserNotFound', async () => {
    // Put in place before the render, so that the countdown starts on the fake clock and can be
    // moved forward by hand.
    fakeClock();
    const gateway = startupGateway(
      1,
      new ServerReply(0, { message: 'Code sent' }),
      new ServerReply(-1, 'offline'),
      new ServerReply(2, 'unknown'),
    );
    await renderApp(gateway, openEmailStep);
    const resendAfterCountdown = async () => {
      await act(async () => {
        // Just over a minute, which gets past the countdown that holds back the resend button.
        // `act` lets React apply the updates the timers cause before the press.
        jest.advanceTimersByTime(61_000);
      });
      fireEvent.press(screen.getByTestId('code-resend'));
      await settle();
    };
    await resendAfterCountdown();
    expect(sentOf(gateway, 'checkemail')).toEqual([{ action: 'checkemail', email: 'amina@example.com' }]);
    noDialog();
    expect(ScreenStack.depth()).toBe(2);
    // Hidden elements count here as well: a second code screen pushed over the first would hide
    // it, and a plain query could still find just one.
    expect(screen.getAllByTestId('code-input', { includeHiddenElements: true })).toHaveLength(1);
    expect(account.toast.mock.calls).toEqual([['A new code has been sent.']]);

    await resendAfterCountdown();
    // The second toast of the test; the one at index 0 came from the successful resend.
    expect(account.toast.mock.calls[1]).toEqual(['Network or server error error']);
    expect(ScreenStack.depth()).toBe(2);
    // The third reply, code 2, opens a status screen above the code step, so the depth grows from
    // 2 to 3.
    await resendAfterCountdown();
    expect(screen.getByTestId('user-not-found')).toBeTruthy();
    expect(ScreenStack.depth()).toBe(3);
  });

  it('reads the whole step in French', async () => {
    await changeAppLanguage('fr');
    await renderApp(startupGateway(1), openEmailStep);
    // Too short on purpose: it brings up the "incorrect" message, so that its French text can be
    // checked with the others.
    await enterCode('12');
    // Matched as parts of longer texts, since a line on the screen may hold more than the
    // translated words.
    for (const key of ['key_code_sent_email', 'key_no_email_received', 'key_remember_password', 'key_pin_is_incorrect'])
      expect(screen.getByText(fr[key], { exact: false })).toBeTruthy();
    expect(screen.getByText(fr.key_verification.toUpperCase())).toBeTruthy();
  });
});

describe('ResetPasswordView', () => {
  it('a confirmation that differs shows "different password" and sends nothing', async () => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openReset);
    // The two differ in the last digit only, and no reply is prepared because no request may
    // leave.
    await newPassword('new-pass-1', 'new-pass-2');
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    expect(sentOf(gateway, 'newpassword')).toEqual([]);
  });

  it.each([
    [2, 'code expire'],
    [1, 'check New Password failed please try again'],
    [-1, 'check New Password failed please try again'],
    // the password's own text, as at sign-up
    [23, 'The password is too long (at most 200 characters).'],
  ])('code %d shows "%s" and keeps the fields', async (code, message) => {
    await renderApp(startupGateway(1, new ServerReply(code, 'refused')), openReset);
    await newPassword('new-pass-1', 'new-pass-1');
    noDialog();
    expect(account.toast.mock.calls).toEqual([[message]]);
    // The typed password survives the refusal, so the user can try again without entering it anew.
    expect(screen.getByTestId('reset-password').props.value).toBe('new-pass-1');
  });

  it('sends the code it was opened with and opens a new sign-in screen on top', async () => {
    const gateway = startupGateway(1, new ServerReply(0, { message: 'Password changed' }));
    await renderApp(gateway, openReset);
    // Both fields get a leading blank, and the request below must carry them without it.
    await newPassword(' new-pass-1', ' new-pass-1');
    expect(sentOf(gateway, 'newpassword')).toEqual([
      { action: 'newpassword', password: 'new-pass-1', password_confirmation: 'new-pass-1', code: '4321' },
    ]);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    // The reset screen was alone on the stack, so the sign-in screen pushed over it makes 2.
    expect(ScreenStack.depth()).toBe(2);
  });
});

describe('the whole recovery road', () => {
  it('the code the server accepted is the one sent with the new password; the chain stays on the stack', async () => {
    const gateway = startupGateway(
      1,
      new ServerReply(0, { message: 'Code sent' }),
      new ServerReply(0, { message: 'Code is valid' }),
      new ServerReply(0, { message: 'Password changed' }),
    );
    await renderApp(gateway, openForgot);
    await sendAddress('amina@example.com');
    await enterCode('5678');
    await newPassword('new-pass-1', 'new-pass-1');
    expect(sentOf(gateway, 'checkcode')).toEqual([{ action: 'checkcode', code: '5678' }]);
    // '5678' was typed two screens earlier and is not passed by the test again, so it must have
    // been kept from the code step.
    expect(sentOf(gateway, 'newpassword')[0].code).toBe('5678');
    // sign-in, forgot password, code, new password, the new sign-in screen
    expect(ScreenStack.depth()).toBe(5);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  it('OtpView: an accepted code opens the new password step with that code', async () => {
    // One reply for the check of the code and one for the new password.
    const gateway = startupGateway(1, new ServerReply(0, { message: 'ok' }), new ServerReply(0, { message: 'ok' }));
    await renderApp(gateway, () => void ScreenStack.pushNamedAndClear('/otpRoute'));
    expect(screen.getByText('+213 21 00 00 00', { exact: false })).toBeTruthy();
    await enterCode('9876');
    await newPassword('new-pass-1', 'new-pass-1');
    // The code typed on this screen, not one set by hand, has to reach the last request.
    expect(sentOf(gateway, 'newpassword')[0].code).toBe('9876');
  });
});
