/*
 * Tests the form fields, the language list, the language menu and the dialogs. The form tests
 * mount a small form on its own and drive it through a key and text controllers created by the
 * test. Those for the menu and dialogs start the app with renderApp and a startupGateway, then
 * judge the outcome mostly by ScreenStack depth and by what is on screen. Session, stack and
 * language outlive a single render, so these groups call resetSession before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ServerReply } from '@/api/server_reply';
import { setSession } from '@/common/cache_items';
import { Language } from '@/models/language';
import { LoginModel } from '@/models/login';
import { LANGUAGE_STORAGE_KEY, changeAppLanguage, currentLanguage, initTranslations, t } from '@/platform/i18n/i18n';
import { ScreenStack, renderApp, resetSession, settle, startupGateway } from '@/test_utils/app_harness';
import { CustomTextFormField } from './custom_text_form_field';
import { Form, FormKey, TextController } from './form';
import { showModahelp } from './help_sheet';
import { loadingLoginDialog } from './loading_dialog';
import { logoutDialog } from './login_dialog';
import { languageCodeOf } from './locale_widget';

describe('Form with CustomTextFormField', () => {
  // The key, controllers and saved array come from the caller, so a test can act on the form from
  // outside. Each onSave adds a tagged text to the array, which shows both what was saved and in
  // which order.
  function renderForm(key: FormKey, email: TextController, password: TextController, saved: string[]) {
    const notEmpty = (text: string) => (text === '' ? 'must not be empty' : undefined);
    const atLeast8 = (text: string) => (text.length < 8 ? 'at least 8' : undefined);
    return render(
      <Form formKey={key}>
        <CustomTextFormField
          controller={email}
          hintText="email"
          validate={notEmpty}
          onSave={(t) => saved.push(`email:${t}`)}
          testID="f-email"
        />
        <CustomTextFormField
          controller={password}
          hintText="password"
          isPassword
          enableInteractiveSelection={false}
          validate={atLeast8}
          onSave={(t) => saved.push(`password:${t}`)}
          testID="f-password"
        />
        <Pressable testID="submit" onPress={() => key.validate()}>
          <Text>go</Text>
        </Pressable>
      </Form>,
    );
  }

  it('shows every failing message at once and clears them once the texts pass', () => {
    const key = new FormKey();
    const email = new TextController();
    const password = new TextController();
    const saved: string[] = [];
    renderForm(key, email, password, saved);

    // Starts as true so that the first expectation can only pass if validate really returned
    // false.
    let ok = true;
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('must not be empty')).toBeTruthy();
    expect(screen.getByText('at least 8')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('f-email'), 'a@b.dz');
    // Exactly eight characters, the shortest text atLeast8 accepts, since it refuses only lengths
    // below 8.
    fireEvent.changeText(screen.getByTestId('f-password'), '12345678');
    expect([email.text, password.text]).toEqual(['a@b.dz', '12345678']);
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('must not be empty')).toBeNull();
    expect(screen.queryByText('at least 8')).toBeNull();

    // Saving follows the order of the fields in the form, so the email entry comes before the
    // password.
    key.save();
    expect(saved).toEqual(['email:a@b.dz', 'password:12345678']);
  });

  it('follows text set from code, hides a password and refuses selection when asked', () => {
    const email = new TextController('x');
    renderForm(new FormKey(), email, new TextController(), []);
    // act flushes the re-render caused by the controller's change before the field's value is
    // read.
    act(() => {
      email.text = 'changed';
    });
    expect(screen.getByTestId('f-email').props.value).toBe('changed');
    const password = screen.getByTestId('f-password');
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.contextMenuHidden).toBe(true);
    // The email field doesn't pass enableInteractiveSelection, so this pins the default: selection
    // stays allowed.
    expect(screen.getByTestId('f-email').props.contextMenuHidden).toBe(false);
  });
});

describe('Language', () => {
  it('lists Arabic, English and French, each name naming its code', () => {
    const list = Language.languageList();
    expect(list.map((l) => [l.name, l.flag])).toEqual([
      ['عربية', '🇩🇿'],
      ['English', '🇺🇸'],
      ['Française', '🇫🇷'],
    ]);
    // The code is looked up by displayed name, so a name spelled differently in the list must
    // still map to its code.
    expect(list.map((l) => languageCodeOf(l.name))).toEqual(['ar', 'en', 'fr']);
    expect(languageCodeOf('Deutsch')).toBeUndefined();
  });
});

describe('LocaleWidget', () => {
  beforeEach(resetSession);
  // The 'fr' case leaves French active, while later tests look for English labels such as
  // 'LOADING...', so English is put back.
  afterEach(async () => {
    await act(async () => {
      await changeAppLanguage('en');
    });
  });

  it.each([
    ['another language', 'fr'],
    ['the active language', 'en'],
  ])('choosing %s saves it and starts the stack over at "/"', async (_, code) => {
    await initTranslations();
    // Starting from English makes the 'en' row the case where the chosen language is already
    // active; it must restart the stack all the same.
    await changeAppLanguage('en');
    // pushNamed keeps the screens beneath it, so the depth is 3 here and the later drop to 1
    // proves that the stack was cleared.
    await renderApp(startupGateway(3), () => void ScreenStack.pushNamed('/login'));
    expect(ScreenStack.depth()).toBe(3);

    fireEvent.press(screen.getByTestId('locale-button'));
    // The menu measures its anchor before it shows: on a busy machine that takes more than a tick.
    fireEvent.press(await screen.findByTestId(`locale-item-${code}`, {}, { timeout: 5000 }));
    await waitFor(() => expect(ScreenStack.depth()).toBe(1));

    expect(currentLanguage()).toBe(code);
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(code);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    // The launch route decides again (one second later) and offers its dialog, in the new language.
    expect(await screen.findByTestId('splash-dialog', {}, { timeout: 5000 })).toBeTruthy();
    // t runs after the switch, so the expected text is in the chosen language.
    expect(screen.getByText(t('key_welcome').toUpperCase())).toBeTruthy();
  });
});

describe('dialogs', () => {
  beforeEach(resetSession);

  it('the loading dialog stays until its screen closes it, then resolves', async () => {
    await renderApp(startupGateway(3));
    let closed = false;
    act(() => {
      // Not awaited: the promise resolves only once the dialog is popped, so waiting here would
      // hang the test.
      void loadingLoginDialog().then(() => {
        closed = true;
      });
    });
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByText('LOADING...')).toBeTruthy();
    expect(closed).toBe(false);
    act(() => ScreenStack.pop());
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('the account dialog offers sign-in to a guest and opens the sign-in screen', async () => {
    await renderApp(startupGateway(3));
    // void makes the callback return undefined; otherwise act would get the dialog's promise and
    // wait for it.
    act(() => void logoutDialog());
    await settle();
    expect(screen.getByText('Confirm ?')).toBeTruthy();
    expect(screen.getByTestId('logout-confirm')).toHaveProperty('props.accessibilityLabel', 'LOG IN');
    // Read with the dialog already open. Had the dialog closed before sign-in was pushed, the
    // depth would stay the same instead of growing by one.
    const depth = ScreenStack.depth();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
    expect(ScreenStack.depth()).toBe(depth + 1);
    expect(screen.getByTestId('login-email')).toBeTruthy();
  });

  it('the account dialog asks a signed-in user’s sign-out and does not close itself; cancel closes it', async () => {
    // Must come before logoutDialog, which offers LOG OUT instead of LOG IN when a session exists.
    // The id 42 returns in the request checked below.
    setSession(new LoginModel({ id: 42, name: 'Amel' }));
    const gateway = startupGateway(3, new ServerReply(0, 'nothing useful'));
    await renderApp(gateway, () => void ScreenStack.pushNamedAndClear('/login'));
    act(() => void logoutDialog());
    await settle();
    expect(screen.getByTestId('logout-confirm')).toHaveProperty('props.accessibilityLabel', 'LOG OUT');
    const depth = ScreenStack.depth();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
    // Startup may send requests too, so only the last payload counts. map builds a new array, so
    // pop leaves gateway.sent untouched.
    expect(gateway.sent.map((s) => s.payload).pop()).toEqual({ action: 'logout', id: 42 });
    expect(ScreenStack.depth()).toBe(depth);
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await settle();
    expect(ScreenStack.depth()).toBe(depth - 1);
  });

  it('the help sheet lists four inert entries and its back button closes it with false', async () => {
    await renderApp(startupGateway(3), () => void ScreenStack.pushNamedAndClear('/login'));
    // 'open' marks a promise still pending, which undefined could not do because it is a possible
    // result.
    let result: boolean | undefined | 'open' = 'open';
    act(() => {
      void showModahelp().then((r) => {
        result = r;
      });
    });
    await settle();
    expect(screen.getByText('HELP')).toBeTruthy();
    expect(screen.getByText('I NEED TO SUBMIT A REPORT FOR TECHNICAL SUPPORT SERVICE')).toBeTruthy();
    for (const i of [0, 1, 2, 3]) fireEvent.press(screen.getByTestId(`help-entry-${i}`));
    await settle();
    // The login screen plus the sheet make 2: pressing the entries neither opened a screen nor
    // closed the sheet.
    expect(ScreenStack.depth()).toBe(2);
    expect(result).toBe('open');

    fireEvent.press(screen.getByTestId('help-sheet-back'));
    await settle();
    expect(result).toBe(false);
    expect(screen.queryByTestId('help-sheet')).toBeNull();
    expect(ScreenStack.depth()).toBe(1);
  });
});
