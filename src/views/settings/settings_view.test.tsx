import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { setSession } from '../../common/cache_items';
import { LoginModel } from '../../models/login';
import { LANGUAGE_STORAGE_KEY, changeAppLanguage, currentLanguage, initTranslations } from '../../platform/i18n/i18n';
import { ScreenStack, renderApp, resetSession, settle, startupGateway } from '../../test_utils/app_harness';

// A change of direction reloads the app on a phone; here it only has to be asked for.
const mockReload = jest.fn(async () => undefined);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: () => mockReload() }));

const openSettings = () => {
  void ScreenStack.pushNamedAndClear('/acceuil');
  setTimeout(() => void ScreenStack.pushNamed('/settings'), 0);
};

const subtitle = () => screen.getByTestId('settings-language-subtitle').props.children as string;

async function choose(code: string) {
  fireEvent.press(screen.getByTestId('settings-language'));
  fireEvent.press(await screen.findByTestId(`settings-language-${code}`, {}, { timeout: 5000 }));
  await waitFor(() => expect(ScreenStack.depth()).toBe(1));
}

beforeEach(async () => {
  resetSession();
  mockReload.mockClear();
  await initTranslations();
  await changeAppLanguage('en');
});

afterAll(async () => {
  await act(async () => {
    await changeAppLanguage('en');
  });
});

describe('SettingsView', () => {
  it('shows its translated title and the current language', async () => {
    await renderApp(startupGateway(3), openSettings);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(subtitle()).toBe('Current language : EN');
  });

  it.each([
    ['Arabic', 'ar', 'اللغة الحالية : AR'],
    ['French', 'fr', 'Langue actuelle : FR'],
    ['the language in use', 'en', 'Current language : EN'],
  ])('choosing %s saves it and starts over at "/"; the screen then shows it', async (_, code, shown) => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await renderApp(startupGateway(3), openSettings);
    expect(ScreenStack.depth()).toBe(2);
    await choose(code);
    expect(currentLanguage()).toBe(code);
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(code);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(forceRTL).toHaveBeenLastCalledWith(code === 'ar');

    act(() => void ScreenStack.pushNamed('/settings'));
    await settle();
    expect(subtitle()).toBe(shown);
  });

  it('the back arrow returns to the home screen and changes nothing', async () => {
    await renderApp(startupGateway(3), openSettings);
    fireEvent.press(screen.getByTestId('settings-back'));
    await settle();
    expect(ScreenStack.depth()).toBe(1);
    expect(screen.getByTestId('home-view')).toBeTruthy();
    expect(currentLanguage()).toBe('en');
  });

  it('offers the profile form to a signed-in user only', async () => {
    await renderApp(startupGateway(3), openSettings);
    expect(screen.queryByTestId('settings-profile')).toBeNull();
    act(() => setSession(new LoginModel({ id: 7, name: 'Amina' })));
    fireEvent.press(screen.getByTestId('settings-profile'));
    await settle();
    expect(screen.getByTestId('profile-view')).toBeTruthy();
  });
});
