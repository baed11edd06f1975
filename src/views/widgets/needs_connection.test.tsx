// What needs the server says so before the tap: offline, each account and profile action is disabled
// with its reason, and sends nothing (neither from its button nor from the keyboard).
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setSession } from '@/common/cache_items';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import type { NamedRoute } from '@/routes/route_types';
import { renderApp, resetSession, ScreenStack, settle, startupGateway } from '@/test_utils/app_harness';
import { setDeviceOffline } from '@/test_utils/offline';
import { useNeedsConnection } from './needs_connection';

jest.mock('@/platform/network/connectivity', () => require('@/test_utils/offline'));

beforeEach(async () => {
  resetSession();
  await initTranslations();
  // The expected reasons are English, and the last test switches to French, so the language is set
  // anew before each test.
  await changeAppLanguage('en');
});
// The offline state outlives a test, so it is put back here even when an assertion fails midway.
afterEach(() => setDeviceOffline(false));

/**
 * Returns a function because the table below is built while tests are being collected, before any
 * app is rendered; `renderApp` receives it to open the screen.
 */
const opened = (route: NamedRoute) => () => ScreenStack.pushNamed(route);

// Each row gives the title, how to open the screen, the button's test id, the reason's test id and
// the reason's text. The reason's id has its own column because sign-in's is not the button's id
// plus "-offline".
describe.each([
  ['sign-in', opened('/login'), 'login-submit', 'login-offline', 'Signing in needs a connection'],
  [
    'registration',
    opened('/register'),
    'register-submit',
    'register-submit-offline',
    'Registration needs a connection',
  ],
  ['recovery', opened('/forgotPassword'), 'forgot-send', 'forgot-send-offline', 'Password recovery needs a connection'],
  [
    "recovery's code",
    () => ScreenStack.push('recoveryCode', { email: 'amel@example.dz' }),
    'code-verify',
    'code-verify-offline',
    'Password recovery needs a connection',
  ],
  [
    "the profile's save",
    () => {
      // The session is filled inside the opener, after `beforeEach` has reset it and before the
      // profile route is pushed.
      setSession(LoginModel.fromJson({ id: 7, ssiduser: 's7', name: 'Amel' }));
      void ScreenStack.pushNamed('/profile');
    },
    'profile-submit',
    'profile-submit-offline',
    'Saving your profile needs a connection',
  ],
])('%s, offline', (_name, open, button, reason, text) => {
  it('is disabled with its reason and sends nothing; back online the reason goes', async () => {
    const gateway = startupGateway();
    await renderApp(gateway, open);
    // Starting the app and opening the screen may already have sent requests, so only the
    // difference from this count matters.
    const before = gateway.sent.length;
    setDeviceOffline(true);
    expect(screen.getByTestId(button)).toBeDisabled();
    expect(screen.getByTestId(reason)).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId(button));
    await settle();
    // Compared after settling, so that a request sent a moment after the press would be counted
    // too.
    expect(gateway.sent.length).toBe(before);

    setDeviceOffline(false);
    expect(screen.getByTestId(button)).toBeEnabled();
    expect(screen.queryByTestId(reason)).toBeNull();
  });
});

it('offline, a sign-in form sent from the keyboard sends nothing either', async () => {
  const gateway = startupGateway();
  await renderApp(gateway, opened('/login'));
  const before = gateway.sent.length;
  fireEvent.changeText(screen.getByTestId('login-email'), 'amel@example.dz');
  fireEvent.changeText(screen.getByTestId('login-password'), 'a good password');
  setDeviceOffline(true);
  // Submitting from the field does not go through the button, so its disabled state alone would
  // not stop this path.
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  await settle();
  expect(gateway.sent.length).toBe(before);
  // No loading dialog means the submission never began, rather than began and failed.
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
});

it("a view's own action reads offline and its reason from the one hook, as the state changes", async () => {
  await changeAppLanguage('fr');
  // Puts both fields of the hook in one string, with "-" for an undefined reason, so a single
  // assertion covers the pair.
  function Probe() {
    const { offline, reason } = useNeedsConnection('key_booking_needs_connection');
    return <Text testID="probe">{`${offline} ${reason ?? '-'}`}</Text>;
  }
  // Rendered once and never rerendered by the test, so each later change of text has to come from
  // the hook following the connectivity state.
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('false -');
  setDeviceOffline(true);
  expect(screen.getByTestId('probe')).toHaveTextContent('true La réservation nécessite une connexion Internet');
  setDeviceOffline(false);
  expect(screen.getByTestId('probe')).toHaveTextContent('false -');
});
