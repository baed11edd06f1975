/*
 * Runs both registration code steps through the rendered app, with server replies queued in a fake
 * gateway and secure storage replaced by a map. `openSms` builds the stack with the registration
 * form beneath the SMS step, while `openEmailStep` starts with the e-mail step alone, so the
 * expected depths differ. Tests enter a code or press a button, let the app settle, then check the
 * requests sent, the toasts, the stack and what was stored. Those about the countdown install the
 * fake clock before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerReply } from '@/api/server_reply';
import { cachedUserId, loginModel } from '@/common/cache_items';
import type { LoginModel } from '@/models/login';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { runStartupSteps } from '@/main';
import { enterCode, openAbove, sentOf, setUpAccountScreens } from '@/test_utils/account_screens';
import {
  ScreenStack,
  appCubit,
  failNextBoxWrite,
  renderApp,
  resetSession,
  settle,
  startupGateway,
} from '@/test_utils/app_harness';
import { fakeClock } from '@/test_utils/fake_clock';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import type { Registration } from './sms_view';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. The map is touched inside the methods alone, so it exists by the
 * time they run.
 */
const mockSecure = new Map<string, string>();
jest.mock('@/platform/storage/secure_store', () => ({
  secureStore: {
    // A missing key reads as null, which is the case that makes the SMS step send the text "null"
    // as its token.
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    deleteItem: async (key: string) => void mockSecure.delete(key),
  },
}));
// Only which screen opens matters past the e-mail step.
jest.mock('@/views/profile/profile_view', () => {
  // Required inside the factory, because the lifted call cannot use the file's own imports.
  const { View } = require('react-native');
  return { ProfileView: () => <View testID="profile-screen" /> };
});
jest.mock('@/views/home/home_view', () => {
  const { View } = require('react-native');
  return { HomeView: () => <View testID="home-screen" /> };
});

const REGISTRATION: Registration = {
  phone: '+213555123456',
  name: 'Amina',
  email: 'amina@example.com',
  password: 'password1',
  confirmation: 'password1',
};
/**
 * The id is a number here, but the cached user id is text: 41 is expected back as '41'.
 */
const USER = { id: 41, ssiduser: 's41', name: 'Amina', email: 'amina@example.com', token: 'SESSION-1', location: '' };

// The registration form lies beneath, as on the real road.
// The pre-check accepted the form: its values wait for the SMS step with the account controller.
const openSms = openAbove(
  () => {
    // A copy, so that a change made to the pending values cannot reach the constant the
    // expectations are built from.
    appCubit(AuthCubit).pendingRegistration = { ...REGISTRATION };
    return ScreenStack.pushNamedAndClear('/register');
  },
  () => ScreenStack.push('smsCode'),
);
/**
 * Clears the stack first, which is why the e-mail tests expect a depth of 1.
 */
const openEmailStep = () => void ScreenStack.pushAndClear('emailCode', { email: 'amina@example.com' });

/** Lets the resend countdown run out. */
async function waitOutCountdown() {
  // One second more than the 01:00 the countdown starts from. `act` lets React apply the updates
  // the timers cause; the fake clock must be installed already.
  await act(async () => {
    jest.advanceTimersByTime(61_000);
  });
  await settle();
}

const account = setUpAccountScreens();
// The map outlives a single test, so a token such as REG-7 would otherwise show up in the next
// one.
beforeEach(() => mockSecure.clear());

describe('the code field', () => {
  it('keeps digits only, takes a pasted code, and is one labelled field', async () => {
    await renderApp(startupGateway(1), openSms);
    const field = () => screen.getByTestId('code-input');
    // Without the spaces and the dash this is 12345, and the cut to four digits leaves 1234.
    fireEvent.changeText(field(), ' 12-34 5');
    await settle();
    expect(field().props.value).toBe('1234');
    expect(screen.getByLabelText('Verification code, 4 digits')).toBe(field());
    expect(field().props.autoComplete).toBe('one-time-code');
    expect(field().props.textContentType).toBe('oneTimeCode');
  });

  it('3 digits show the code rule and send nothing', async () => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openSms);
    await enterCode('123');
    expect(screen.getByText('Please enter the 4-digit code')).toBeTruthy();
    expect(sentOf(gateway, 'register')).toEqual([]);
  });
});

describe('SmsView', () => {
  it('sends "null" as token when none was stored, and the stored one otherwise', async () => {
    // One refusal for each of the two attempts.
    const gateway = startupGateway(1, new ServerReply(3, 'refused'), new ServerReply(3, 'refused'));
    await renderApp(gateway, openSms);
    await enterCode('1234');
    // Stored between two attempts on the same screen: the second request carries it only if the
    // token is read at each verify, not once at opening.
    mockSecure.set('token', 'REG-7');
    await enterCode('1234');
    expect(sentOf(gateway, 'register')).toEqual([
      { action: 'register', code: '1234', token: 'null', ...payloadOf(REGISTRATION) },
      { action: 'register', code: '1234', token: 'REG-7', ...payloadOf(REGISTRATION) },
    ]);
    expect(account.toast.mock.calls).toEqual([['code failed please try again'], ['code failed please try again']]);
    // Hidden elements are included, or a dialog left covered in the stack would go unnoticed.
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
  });

  it('keeps the new user, signs in, goes to the e-mail step, and a restart goes home', async () => {
    mockSecure.set('token', 'REG-1');
    const gateway = startupGateway(1, new ServerReply(0, USER));
    const view = await renderApp(gateway, openSms);
    await enterCode('1234');
    // With `exact: false` the address may be part of a longer text, and case is ignored.
    expect(screen.getByText('AMINA@EXAMPLE.COM', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    // the form and the SMS step stay beneath
    expect(ScreenStack.depth()).toBe(3);
    expect(BoxStore.box<LoginModel>(BOX_AUTH).get(USER_KEY)?.id).toBe(41);
    expect([cachedUserId, loginModel?.name]).toEqual(['41', 'Amina']);
    // Neither tokens, password nor code may be logged. The phone number also contains 1234, so
    // logging it would fail here too.
    expect(account.log.join('\n')).not.toMatch(/REG-1|SESSION-1|password1|1234/);

    // the e-mail step is skipped, then the app starts again
    fireEvent.press(screen.getByTestId('email-skip'));
    await settle();
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    // The order imitates a restart: drop the tree, reset the session, run the startup steps, and
    // only then render again. The id has to come back before rendering for the app to open at
    // home.
    view.unmount();
    resetSession();
    await runStartupSteps();
    expect(cachedUserId).toBe('41');
    await renderApp(startupGateway(1));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('a failed write of the user closes the dialog with a toast; verify tries the write again', async () => {
    // Set up before the code is entered, so the write that fails is that of the newly registered
    // user.
    const write = failNextBoxWrite(BOX_AUTH);
    const gateway = startupGateway(1, new ServerReply(0, USER));
    await renderApp(gateway, openSms);
    await enterCode('1234');
    // Gives the real write back; the second press of verify needs it to succeed.
    write.mockRestore();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    expect(account.toast.mock.calls).toEqual([['You could not be kept signed in on this device. Please try again.']]);
    expect(cachedUserId).toBeUndefined();
    expect(account.log).toContain('[Velnor log] cache error : disk full');

    fireEvent.press(screen.getByTestId('code-verify'));
    await settle();
    // the account exists on the server: no second registration
    expect(sentOf(gateway, 'register')).toHaveLength(1);
    expect(cachedUserId).toBe('41');
    expect(screen.getByTestId('email-skip')).toBeTruthy();
  });

  it('counts down, then resends with the same values on the same screen', async () => {
    // Must come before rendering, so that the countdown starts on the fake clock.
    fakeClock();
    // The first resend is accepted and brings a new token; the second is refused with code 2,
    // which opens the dialog for an existing user.
    const gateway = startupGateway(1, new ServerReply(0, '{"token":"REG-2"}'), new ServerReply(2, 'exists'));
    await renderApp(gateway, openSms);
    expect(screen.getByTestId('code-countdown').props.children).toBe('THE REMAINING TIME IS 01:00');
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    expect(screen.getByTestId('code-countdown').props.children).toBe('THE REMAINING TIME IS 00:45');
    // Pressed with 45 of the 60 seconds left: the button must not send yet.
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(sentOf(gateway, 'validregister')).toEqual([]);

    await waitOutCountdown();
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    // The server's name for the confirmation is `password_confirmation`, so it is taken out and
    // added again under that key.
    const { confirmation, ...rest } = REGISTRATION;
    expect(sentOf(gateway, 'validregister')).toEqual([
      { action: 'validregister', ...rest, password_confirmation: confirmation },
    ]);
    expect(mockSecure.get('token')).toBe('REG-2');
    // the form beneath neither opened a second SMS step nor a second dialog
    expect(ScreenStack.depth()).toBe(2);
    expect(account.toast.mock.calls).toEqual([['A new code has been sent.']]);
    expect(screen.getByTestId('code-countdown')).toBeTruthy();

    // a refused resend: the address was registered meanwhile
    await waitOutCountdown();
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(screen.getByTestId('user-exists')).toBeTruthy();
    // The form, the SMS step and the dialog of the refusal; the loading dialog is gone.
    expect(ScreenStack.depth()).toBe(3);
  });
});

describe('EmailRegisterView', () => {
  // Each row is a reply code and its toast. The server's own text, 'refused', is not what the user
  // sees.
  it.each([
    [1, 'Code is not valid'],
    [2, 'Code is expire'],
    [-1, 'check Code failed please try again'],
  ])('code %d shows "%s" and keeps the screen', async (code, message) => {
    await renderApp(startupGateway(1, new ServerReply(code, 'refused')), openEmailStep);
    await enterCode('1234');
    expect(account.toast.mock.calls).toEqual([[message]]);
    expect(ScreenStack.depth()).toBe(1);
  });

  it('an accepted code opens the profile screen', async () => {
    const gateway = startupGateway(1, new ServerReply(0, { message: 'Code is valid' }));
    await renderApp(gateway, openEmailStep);
    // The leading space checks that the code is sent without it.
    await enterCode(' 4321');
    expect(sentOf(gateway, 'checkcode')).toEqual([{ action: 'checkcode', code: '4321' }]);
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  it('resends to the address shown, after the countdown, and says so', async () => {
    fakeClock();
    const gateway = startupGateway(1, new ServerReply(0, { message: 'Code sent' }));
    await renderApp(gateway, openEmailStep);
    await waitOutCountdown();
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(sentOf(gateway, 'checkemail')).toEqual([{ action: 'checkemail', email: 'amina@example.com' }]);
    expect(account.toast.mock.calls).toEqual([['A new code has been sent.']]);
    expect(ScreenStack.depth()).toBe(1);
  });
});

/**
 * The fields `register` sends besides action, code and token, with `confirmation` under the
 * server's key.
 */
function payloadOf(r: Registration) {
  return { name: r.name, email: r.email, phone: r.phone, password: r.password, password_confirmation: r.confirmation };
}
