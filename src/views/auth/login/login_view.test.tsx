/*
 * Signs in through the rendered screen over a scripted gateway and checks the field rules, the
 * reaction to each reply code, and what is kept of the user. `signIn` types both texts, submits
 * and settles, after which a test reads the `login` payloads sent, the screens shown and the depth
 * of the stack. Toasts and log lines are read from `account`, which the tests share. A success
 * passes through the auth box before the session globals, so both are checked, as is the case
 * where the box write fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerReply } from '@/api/server_reply';
import { cachedUserId, loginModel } from '@/common/cache_items';
import type { LoginModel } from '@/models/login';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { openAbove, sentOf, setUpAccountScreens } from '@/test_utils/account_screens';
import { ScreenStack, failNextBoxWrite, renderApp, settle, startupGateway } from '@/test_utils/app_harness';
import { LOGIN_FAILED, NETWORK_FAILED } from '@/controllers/auth/auth_cubit';
import { EMAIL_EMPTY, EMAIL_INVALID, PASSWORD_TOO_SHORT } from './login_rules';

// Screens reached from here are stood in for: only which one opens matters.
jest.mock('@/views/home/home_view', () => {
  // Jest lifts the mock above the imports, so View is required inside the factory.
  const { View } = require('react-native');
  return { HomeView: () => <View testID="home-screen" /> };
});

/**
 * The id is a number here, while the session holds it as the string '7'. The token is also
 * searched for in the log, where it must not appear.
 */
const USER = { id: 7, ssiduser: 's7', name: 'Amina', email: 'amina@example.com', token: 't0k', location: 'Alger' };

/**
 * Clears the stack first, so sign-in is its single screen; the depths expected below count from 1.
 */
const openLogin = () => void ScreenStack.pushNamedAndClear('/login');

/**
 * Submits whatever the texts are, so it serves the refused cases too. On return the reply has been
 * handled, unless the gateway is holding it back.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

/**
 * The gateway also receives requests made at start-up, so the tests look at those whose action is
 * `login`.
 */
const loginPayloads = (gateway: ReturnType<typeof startupGateway>) => sentOf(gateway, 'login');

const account = setUpAccountScreens();

describe('sign-in rules', () => {
  it.each([
    ['a plain lower-case address', 'amina@example.com', undefined],
    ['a capital first letter (the rest of the text matches)', 'Amina@example.com', undefined],
    ['a capital right after the at sign', 'amina@Example.com', EMAIL_INVALID],
    ['a phone number', '0555123456', EMAIL_INVALID],
    ['an empty field', '', EMAIL_EMPTY],
  ])('e-mail: %s', async (_case, email, message) => {
    // Code 1 leaves the user on the sign-in screen, so an accepted address can still be checked
    // there for the absence of both messages.
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openLogin);
    await signIn(email, 'password1');
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(loginPayloads(gateway)).toEqual([]);
    } else {
      expect(screen.queryByText(EMAIL_INVALID)).toBeNull();
      expect(screen.queryByText(EMAIL_EMPTY)).toBeNull();
      expect(loginPayloads(gateway)).toHaveLength(1);
    }
  });

  it('shows both messages at once and sends nothing', async () => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openLogin);
    // 'short77' has 7 characters, one under the minimum. Both messages appear together, so a bad
    // e-mail does not stop the password from being checked.
    await signIn('', 'short77');
    expect(screen.getByText(EMAIL_EMPTY)).toBeTruthy();
    expect(screen.getByText(PASSWORD_TOO_SHORT)).toBeTruthy();
    expect(loginPayloads(gateway)).toEqual([]);
  });

  it('counts the password as typed and sends both texts without their blanks', async () => {
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openLogin);
    // 7 characters and a blank: 8 as typed
    await signIn('  amina@example.com ', 'pass777 ');
    expect(screen.queryByText(PASSWORD_TOO_SHORT)).toBeNull();
    // The password goes out with 7 characters although the rule asks for 8: length is judged on
    // the text as typed, and the blanks are dropped for sending.
    expect(loginPayloads(gateway)).toEqual([{ action: 'login', email: 'amina@example.com', password: 'pass777' }]);
  });
});

it('the submit key moves from the e-mail to the password, and in the password signs in', async () => {
  const gateway = startupGateway(1, new ServerReply(1, 'refused'));
  await renderApp(gateway, openLogin);
  // Both fields are filled with valid texts first, so the empty list after the e-mail's submit key
  // means that the key does not sign in, not that a rule refused the form.
  fireEvent.changeText(screen.getByTestId('login-email'), 'amina@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'password1');
  fireEvent(screen.getByTestId('login-email'), 'submitEditing');
  await settle();
  expect(loginPayloads(gateway)).toEqual([]);
  expect(screen.getByTestId('login-email').props.returnKeyType).toBe('next');
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  await settle();
  expect(loginPayloads(gateway)).toHaveLength(1);
});

describe('sign-in reactions', () => {
  it.each([
    [3, 'user-blocked', undefined],
    [2, 'user-not-found', undefined],
    [1, undefined, LOGIN_FAILED],
    [-1, undefined, NETWORK_FAILED],
    [97, undefined, 'Too many attempts from this network. Please wait a few minutes, then try again.'],
  ])('code %d (%s): the loading dialog closes; toast: %s', async (code, statusScreen, toasted) => {
    const gateway = startupGateway(1, new ServerReply(code, 'refused'));
    await renderApp(gateway, openLogin);
    await signIn('amina@example.com', 'password1');
    // Hidden elements are included, since a dialog left beneath a status screen would otherwise go
    // unnoticed.
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    if (statusScreen) {
      expect(screen.getByTestId(statusScreen)).toBeTruthy();
      // Sign-in plus the status screen; a dialog left on the stack would make it 3.
      expect(ScreenStack.depth()).toBe(2);
    } else {
      expect(screen.getByTestId('login-submit')).toBeTruthy();
      expect(ScreenStack.depth()).toBe(1);
    }
    // The whole list is compared, so codes that open a status screen must raise no toast at all.
    expect(account.toast.mock.calls).toEqual(toasted ? [[toasted]] : []);
  });

  it('shows the loading dialog while the request runs', async () => {
    let answer!: (reply: ServerReply) => void;
    // The executor runs at once, so `answer` is assigned before anything can use it.
    const pending = new Promise<ServerReply>((resolve) => (answer = resolve));
    const gateway = startupGateway(1);
    // Holds back the `login` reply alone and passes other actions on, so start-up goes through as
    // usual. The file method is bound because it is called on `slow` but belongs to `gateway`.
    const slow = {
      GetDataServerOPtionsEncryption: (p: Parameters<typeof gateway.GetDataServerOPtionsEncryption>[0]) =>
        p.action === 'login' ? pending : gateway.GetDataServerOPtionsEncryption(p),
      GetDataServerOPtionsEncryptionFile: gateway.GetDataServerOPtionsEncryptionFile.bind(gateway),
    };
    await renderApp(slow, openLogin);
    await signIn('amina@example.com', 'password1');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    answer(new ServerReply(1, 'refused'));
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it("keeps the user, sets the session and shows home in the dialog's place", async () => {
    const gateway = startupGateway(1, new ServerReply(0, USER));
    await renderApp(gateway, openLogin);
    await signIn('amina@example.com', 'password1');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    // sign-in stays beneath home
    expect(ScreenStack.depth()).toBe(2);
    // The stored user and the session globals are set in separate steps, so each is checked. The
    // two globals are live imports and give their current values here.
    expect(BoxStore.box<LoginModel>(BOX_AUTH).get(USER_KEY)?.name).toBe('Amina');
    expect(cachedUserId).toBe('7');
    expect(loginModel?.email).toBe('amina@example.com');
    expect(account.log).toContain('user in cache :Amina');
    // All lines are joined, so neither the typed password nor the token may appear in any of them.
    expect(account.log.join('\n')).not.toMatch(/password1|t0k/);
  });

  it('a failed write of the user closes the dialog, toasts, and leaves the user signed out here', async () => {
    const write = failNextBoxWrite(BOX_AUTH);
    const gateway = startupGateway(1, new ServerReply(0, USER));
    await renderApp(gateway, openLogin);
    await signIn('amina@example.com', 'password1');
    // Restored before the expectations, so that one of them failing does not leave the write
    // broken for later tests.
    write.mockRestore();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(ScreenStack.depth()).toBe(1);
    expect(account.toast.mock.calls).toEqual([['You could not be kept signed in on this device. Please try again.']]);
    // The session is set only after the write succeeds, so a failed one leaves it as it was:
    // empty.
    expect(cachedUserId).toBeUndefined();
    expect(account.log).toContain('cache error : disk full');
  });

  // Two sign-in screens are stacked and one request is sent from the upper one. Depth goes from 2
  // to 3, for a single status screen; a reaction from the lower screen as well would open a second
  // one.
  it('only the sign-in screen that sent the request reacts', async () => {
    const gateway = startupGateway(1, new ServerReply(3, 'blocked'));
    await renderApp(
      gateway,
      openAbove(openLogin, () => ScreenStack.pushNamed('/login')),
    );
    expect(ScreenStack.depth()).toBe(2);
    await signIn('amina@example.com', 'password1');
    // one dialog opened and closed, one status screen
    expect(ScreenStack.depth()).toBe(3);
    expect(screen.getAllByTestId('user-blocked', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('eye button', () => {
  it('shows the password while held and hides it when released', async () => {
    await renderApp(startupGateway(1), openLogin);
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    // `fireEvent.press` would call `onPress` alone, so holding and letting go are sent as two
    // separate events.
    fireEvent(screen.getByTestId('login-eye'), 'pressIn');
    await settle();
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent(screen.getByTestId('login-eye'), 'pressOut');
    await settle();
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('the social buttons do nothing', async () => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openLogin);
    for (const id of ['apple', 'google', 'facebook']) fireEvent.press(screen.getByTestId(`login-${id}`));
    await settle();
    expect(ScreenStack.depth()).toBe(1);
    // These two were sent at start-up; the three buttons add none.
    expect(gateway.sent).toHaveLength(2);
  });
});
