/*
 * Runs the account status screens in the app harness, each opened above a messages page, and
 * checks their texts and where a press leads. One table of cases drives the shared test; two
 * further tests cover a language change on an open screen and the link inside the exists screen.
 * Sign-in and sign-up are bare views with an id, so arriving there is read from that id. The stack
 * is two deep before and after a press, which tells replacing from pushing: a push would make it
 * three.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { changeAppLanguage } from '@/platform/i18n/i18n';
import { openAbove, setUpAccountScreens } from '@/test_utils/account_screens';
import { ScreenStack, renderApp, settle, startupGateway } from '@/test_utils/app_harness';

// Where the buttons lead is all that matters here; the real screens have their own tests.
jest.mock('@/views/auth/login/login_view', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports, where an
  // imported View would not be ready yet.
  const { View } = require('react-native');
  return { LoginView: () => <View testID="route-login" /> };
});
jest.mock('@/views/auth/register/register_view', () => {
  const { View } = require('react-native');
  return { RegisterView: () => <View testID="route-register" /> };
});

// The status screens open above another page; a plain page stands in for it.
const openOver = (route: 'userBlocked' | 'userNotFound' | 'userExists') =>
  openAbove(
    () => ScreenStack.pushNamedAndClear('/messages'),
    () => ScreenStack.push(route),
  );

/**
 * The texts are written out in English instead of being read from the translations, so a wrong key
 * in a screen shows up. Titles and buttons are in capitals because the layout upper-cases them.
 * `as const` keeps each route a literal that `openOver` accepts.
 */
const cases = [
  {
    name: 'UserBlocked',
    route: 'userBlocked' as const,
    id: 'user-blocked',
    title: 'ACCESS BLOCKED',
    summary: 'This account has not completed verification process ',
    error: 'Error Nb 403: access_denied',
    button: 'LOG OUT',
    leadsTo: 'route-login',
  },
  {
    name: 'UserNotFound',
    route: 'userNotFound' as const,
    id: 'user-not-found',
    title: 'ACCOUNT NOT FOUND',
    summary: 'An account with that identifier does not exists ',
    error: 'Error Nb 403: access_denied',
    button: 'SIGN UP',
    leadsTo: 'route-register',
  },
  {
    name: 'UserExistsView',
    route: 'userExists' as const,
    id: 'user-exists',
    title: 'ACCOUNT ALREADY EXISTS',
    summary: 'An account with that identifier already exists ',
    error: 'Error Nb 404: access_already_exists',
    button: 'SIGN IN',
    leadsTo: 'route-login',
  },
];

setUpAccountScreens();

describe('account status screens', () => {
  it.each(cases)('$name shows its texts and its button replaces it', async (c) => {
    await renderApp(startupGateway(), openOver(c.route));
    expect(screen.getByTestId(c.id)).toBeTruthy();
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByText(c.summary)).toBeTruthy();
    expect(screen.getByText(c.error)).toBeTruthy();
    expect(ScreenStack.depth()).toBe(2);

    fireEvent.press(screen.getByTestId(`${c.id}-button`));
    await settle();
    expect(screen.queryByTestId(c.id)).toBeNull();
    // replaced, not pushed: the opener is still directly below
    expect(ScreenStack.depth()).toBe(2);
    expect(screen.getByTestId(c.leadsTo)).toBeTruthy();
  });

  it('shows the explanations in the interface language, like the title and the button', async () => {
    // Opened before the language changes, so the test proves that a mounted screen is translated
    // anew, not just one opened later.
    await renderApp(startupGateway(), openOver('userBlocked'));
    await act(async () => {
      await changeAppLanguage('fr');
    });
    await settle();
    const fr = require('../../../assets/translations/fr.json') as Record<string, string>;
    expect(screen.getByText(fr.key_access_blocked.toUpperCase())).toBeTruthy();
    expect(screen.getByText(fr.key_logout.toUpperCase())).toBeTruthy();
    expect(screen.getByText(fr.key_status_error_403)).toBeTruthy();
    expect(screen.getByText(fr.key_status_blocked_summary)).toBeTruthy();
    // Only the start is matched, because the paragraph goes on after these 30 characters and ends
    // in its highlighted words.
    expect(screen.getByText(new RegExp(`^${fr.key_status_denied_text.slice(0, 30)}`))).toBeTruthy();
  });

  it('"log in." on the exists screen replaces it with the sign-in screen', async () => {
    await renderApp(startupGateway(), openOver('userExists'));
    // This presses the words inside the first paragraph; the button with the same target is
    // covered by the table above.
    fireEvent.press(screen.getByTestId('user-exists-login-link'));
    await settle();
    expect(screen.queryByTestId('user-exists')).toBeNull();
    expect(screen.getByTestId('route-login')).toBeTruthy();
    expect(ScreenStack.depth()).toBe(2);
  });
});
