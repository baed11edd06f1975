/*
 * Drives the registration screen through the rendered app with a scripted gateway, from typing in
 * the fields to the request sent and the reaction to its reply. Most cases open the form, fill it,
 * submit, and then look at the messages on screen, the requests recorded or the depth of the
 * screen stack. The SMS step is replaced by a stub that prints its props, so that what the form
 * hands over can be read back. Each interaction is followed by a settle before the result is
 * checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServerReply } from '@/api/server_reply';
import { changeAppLanguage } from '@/platform/i18n/i18n';
import { sentOf, setUpAccountScreens } from '@/test_utils/account_screens';
import { ScreenStack, renderApp, settle, startupGateway } from '@/test_utils/app_harness';
import { EMAIL_INVALID, PASSWORD_TOO_SHORT } from '@/views/auth/login/login_rules';
import { NAME_HIDDEN_CHARACTERS, NAME_TOO_SHORT, PASSWORDS_DIFFER, PHONE_EMPTY, PHONE_INVALID } from './register_rules';

// Where the pre-check leads is all that matters here; the SMS step has tests of its own.
jest.mock('@/views/verification_register/sms_view', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, so the factory
  // cannot count on variables of the surrounding module.
  const { Text } = require('react-native');
  return {
    SmsView: (r: Record<string, string>) => <Text testID="sms-view">{JSON.stringify(r)}</Text>,
  };
});

/**
 * The keys double as the endings of the test ids: 'confirm' is typed into register-confirm.
 * Renaming one breaks the lookup in fill.
 */
type Form = { name: string; email: string; phone: string; password: string; confirm: string };
/**
 * Passes the form's rules as it stands, so a case that changes one field is refused for that field
 * alone. The phone holds national digits without a leading 0; with the default country it is sent
 * as +213555123456.
 */
const GOOD: Form = {
  name: 'Amina Benali',
  email: 'amina@example.com',
  phone: '555123456',
  password: 'password1',
  confirm: 'password1',
};

/**
 * Clears the stack, leaving the registration screen alone at depth 1. The depth checks further
 * down count from there.
 */
const openRegister = () => void ScreenStack.pushNamedAndClear('/register');

/**
 * Touches only the fields that are given; the others keep their present text, or stay untouched.
 */
function fill(form: Partial<Form>) {
  for (const [field, text] of Object.entries(form)) fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
}

async function signUp(form: Partial<Form>) {
  fill(form);
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
}

/**
 * The registration pre-checks among the requests sent; an empty list shows that the form stopped
 * before the server was asked.
 */
const prechecks = (gateway: ReturnType<typeof startupGateway>) => sentOf(gateway, 'validregister');

/**
 * Gives access to the toast mock, whose calls the reply-code table compares.
 */
const account = setUpAccountScreens();

describe('registration rules', () => {
  // Each row holds the case's name, the fields that differ from GOOD, and the messages that must
  // be on screen.
  it.each<[string, Partial<Form>, string[]]>([
    ['a name of two letters', { name: 'Al' }, [NAME_TOO_SHORT]],
    // the server's own text rule, told for the field before anything is sent
    ['a name with a right-to-left override', { name: 'Am\u202Eina' }, [NAME_HIDDEN_CHARACTERS]],
    ['a name of braille blanks only', { name: '\u2800\u2800\u2800' }, [NAME_HIDDEN_CHARACTERS]],
    ['a name with marks stacked on a letter', { name: 'Za\u0301\u0302\u0303\u0304\u0305ra' }, [NAME_HIDDEN_CHARACTERS]],
    ['an empty phone field that was never touched', { phone: undefined }, [PHONE_EMPTY]],
    ['a phone number starting with 0', { phone: '0555123456' }, [PHONE_INVALID]],
    ['a confirmation with a trailing blank', { password: 'abcdefgh', confirm: 'abcdefgh ' }, [PASSWORDS_DIFFER]],
    [
      'a capital right after the at sign, a short password',
      { email: 'a@Example.com', password: 'short', confirm: 'short' },
      [EMAIL_INVALID, PASSWORD_TOO_SHORT],
    ],
  ])('%s is refused and nothing is sent', async (_case, change, messages) => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openRegister);
    const form = { ...GOOD, ...change };
    // Spreading { phone: undefined } over GOOD leaves the key with no value. Dropping such entries
    // means no change event reaches the field, so the rule is tested on an untouched phone field
    // rather than on one that was emptied.
    await signUp(Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined)));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(prechecks(gateway)).toEqual([]);
  });

  // ' a ' is three characters as typed and so meets the minimum of 3, yet only 'a' is sent. The
  // length rule and the trimming work on different texts, and this case pins that down.
  it('sends a name of blanks around one letter as that letter, the phone with the Algerian code', async () => {
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openRegister);
    await signUp({ ...GOOD, name: ' a ', email: ' amina@example.com ', password: 'password1 ', confirm: 'password1 ' });
    // Comparing the whole list also proves that exactly one pre-check was sent.
    expect(prechecks(gateway)).toEqual([
      {
        action: 'validregister',
        name: 'a',
        email: 'amina@example.com',
        phone: '+213555123456',
        password: 'password1',
        password_confirmation: 'password1',
      },
    ]);
  });

  // There is no submit here: '0' must be refused on the change itself. From '5 5-5' the blank and
  // the dash are stripped, leaving '555', which does not start with 0, so the message goes.
  it('checks the phone as the user types, and keeps digits only', async () => {
    await renderApp(startupGateway(1), openRegister);
    fill({ phone: '0' });
    await settle();
    expect(screen.getByText(PHONE_INVALID)).toBeTruthy();
    fill({ phone: '5 5-5' });
    await settle();
    expect(screen.queryByText(PHONE_INVALID)).toBeNull();
    expect(screen.getByTestId('register-phone').props.value).toBe('555');
  });

  it('shows the rule messages in the interface language', async () => {
    await changeAppLanguage('fr');
    await renderApp(startupGateway(1), openRegister);
    await signUp({ name: 'Al' });
    // The expected text is read from the translation file, so rewording it does not break the
    // test. The second check makes sure the untranslated rule message is not shown as well.
    const fr = require('../../../../assets/translations/fr.json') as Record<string, string>;
    expect(screen.getByText(fr.key_rule_name_short)).toBeTruthy();
    expect(screen.queryByText(NAME_TOO_SHORT)).toBeNull();
  });
});

describe('country picker', () => {
  it('starts on Algeria; another country chosen before or after the digits is the one sent', async () => {
    // Two replies are queued because the form is submitted twice, once for each country chosen.
    const gateway = startupGateway(1, new ServerReply(1, 'refused'), new ServerReply(1, 'refused'));
    await renderApp(gateway, openRegister);
    expect(screen.getByLabelText('Country: Algeria, dialling code +213')).toBeTruthy();

    fireEvent.press(screen.getByTestId('register-country'));
    await settle();
    expect(screen.getByTestId('country-DZ').props.accessibilityState).toMatchObject({ checked: true });
    // The plus is dropped before the search, so '+33' finds dialling codes that start with 33,
    // France among them.
    fireEvent.changeText(screen.getByTestId('country-search'), '+33');
    await settle();
    fireEvent.press(screen.getByTestId('country-FR'));
    await settle();
    await signUp(GOOD);
    expect(prechecks(gateway)[0].phone).toBe('+33555123456');

    // The digits stay; the code follows the country now shown.
    fireEvent.press(screen.getByTestId('register-country'));
    await settle();
    fireEvent.changeText(screen.getByTestId('country-search'), 'morocco');
    await settle();
    fireEvent.press(screen.getByTestId('country-MA'));
    await settle();
    // Pressed directly instead of through signUp, which would type the digits again and hide
    // whether they survived the change of country.
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(prechecks(gateway)[1].phone).toBe('+212555123456');
  });

  it('names the countries in the interface language and finds them by a name without its accents', async () => {
    await changeAppLanguage('fr');
    await renderApp(startupGateway(1), openRegister);
    fireEvent.press(screen.getByTestId('register-country'));
    await settle();
    // Both sides are folded before comparison: the é of 'Algérie' splits into e and a combining
    // accent, the accent is removed, and 'algerie' matches.
    fireEvent.changeText(screen.getByTestId('country-search'), 'algerie');
    await settle();
    const sheet = within(screen.getByTestId('country-sheet'));
    expect(sheet.getByText('Algérie')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'zzzz');
    await settle();
    const fr = require('../../../../assets/translations/fr.json') as Record<string, string>;
    expect(sheet.getByText(fr.key_no_country_found)).toBeTruthy();
  });
});

describe('pre-check reactions', () => {
  // Each row gives the reply code, the test id of the status screen it opens, if there is one, and
  // the toasts expected in order.
  it.each([
    [2, 'user-exists', []],
    [-1, undefined, ['Network or server error error']],
    [1, undefined, ['Validation failed please try again']],
    // a code the app has no message for (a limit the server sets, say)
    [9, undefined, ['Something went wrong. Please try again.']],
    // within a minute of the last SMS code, for another phone or address
    [97, undefined, ['Please wait a minute, then try again.']],
    [98, undefined, ['No more codes can be sent today to this e-mail address or phone. Please try again in 24 hours.']],
    // the server names the field it refused
    [20, undefined, ['The name is too long (at most 100 characters).']],
    [22, undefined, ['The phone number is too long (at most 30 characters).']],
    [30, undefined, ['This phone number cannot be read. Check the number and the country.']],
    [31, undefined, ['A field holds invisible or control characters. Please type it again.']],
  ])('code %d: the dialog closes; status screen %s; toast %j', async (code, statusScreen, toasts) => {
    await renderApp(startupGateway(1, new ServerReply(code, 'refused')), openRegister);
    await signUp(GOOD);
    // Hidden elements are included so that a dialog still mounted beneath a status screen would be
    // found too.
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    if (statusScreen) expect(screen.getByTestId(statusScreen)).toBeTruthy();
    // A status screen lies on top of the form, giving 2; with a toast alone the form is the only
    // entry.
    expect(ScreenStack.depth()).toBe(statusScreen ? 2 : 1);
    // Each recorded call is a list of its arguments, so every expected text is wrapped in a list.
    // An empty column thus demands that no toast was shown.
    expect(account.toast.mock.calls).toEqual(toasts.map((t) => [t]));
  });

  it('opens the SMS step with the complete number and the texts without blanks, and keeps the form for a return', async () => {
    await renderApp(startupGateway(1, new ServerReply(0, '{"token":"REG-1"}')), openRegister);
    await signUp({ ...GOOD, name: ' Amina ' });
    // The stub's JSON is parsed back into the props. The name arrives without its blanks and the
    // phone with its dialling code, while the token in the reply is not among them.
    expect(JSON.parse(screen.getByTestId('sms-view').props.children)).toEqual({
      phone: '+213555123456',
      name: 'Amina',
      email: 'amina@example.com',
      password: 'password1',
      confirmation: 'password1',
    });
    expect(ScreenStack.depth()).toBe(2);
    // Wrapped in act because the pop is called directly, not through fireEvent, and it makes React
    // render.
    act(() => ScreenStack.pop());
    await settle();
    // The blanks are still there: trimming applied to the copy handed on, and the form stayed
    // mounted with its text as typed.
    expect(screen.getByTestId('register-name').props.value).toBe(' Amina ');
    expect(screen.getByTestId('register-phone').props.value).toBe('555123456');
  });
});

describe('the rest of the form', () => {
  it('the eye shows both password fields while held; the ticked box stays ticked', async () => {
    await renderApp(startupGateway(1), openRegister);
    // A function, not a value, so each call reads the fields as they are at that moment.
    const hidden = () =>
      ['register-password', 'register-confirm'].map((id) => screen.getByTestId(id).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    // pressIn and pressOut are sent separately because the passwords show only between the two.
    // The confirmation has no eye of its own and must follow the same flag.
    fireEvent(screen.getByTestId('register-eye'), 'pressIn');
    await settle();
    expect(hidden()).toEqual([false, false]);
    fireEvent(screen.getByTestId('register-eye'), 'pressOut');
    await settle();
    expect(hidden()).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('register-agree'));
    await settle();
    expect(screen.getByTestId('register-agree').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('the terms link opens the terms sheet, whose back button closes it', async () => {
    await renderApp(startupGateway(1), openRegister);
    fireEvent.press(screen.getByTestId('register-terms'));
    await settle();
    expect(screen.getByTestId('terms-sheet')).toBeTruthy();
    expect(screen.getByText(/By creating an account you agree/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('terms-sheet-back'));
    await settle();
    expect(screen.queryByTestId('terms-sheet')).toBeNull();
    // Back at 1, so closing the sheet removed the sheet's layer alone and left the form in place.
    expect(ScreenStack.depth()).toBe(1);
  });
});
