/*
 * Drives the settings screen through the app harness. Tests render the app over a startup gateway,
 * let openSettings put the screen above home, press rows by test id, and check what is shown, the
 * stack depth and what AsyncStorage holds. The language, the session, the reminders and the
 * appearance outlive a single render, so hooks bring them back to a known state around the tests.
 * Where the reaction is asynchronous, a press must be followed by settle, a find or a waitFor
 * before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { setSession } from '@/common/cache_items';
import { LoginModel } from '@/models/login';
import { LANGUAGE_STORAGE_KEY, changeAppLanguage, currentLanguage, initTranslations } from '@/platform/i18n/i18n';
import { ScreenStack, renderApp, resetSession, settle, startupGateway } from '@/test_utils/app_harness';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import { remindersIdle } from '@/controllers/reminders/reminders';
import { fakeReminderDevice as device } from '@/test_utils/fake_reminder_device';
import { keptBooking } from '@/test_utils/kept_booking';
import { APPEARANCE_STORAGE_KEY, changeAppearance, currentScheme, initAppearance } from '@/platform/ui/appearance';
import { palettes } from '@/resources/color_manager';
import { settings } from '@/config/settings';
import { connectivity } from '@/platform/network/connectivity';

// A change of direction reloads the app on a phone; here it only has to be asked for.
const mockReload = jest.fn(async () => undefined);
// Jest hoists this call above the declarations, which is why the factory touches mockReload only
// inside an arrow: the constant is read when a reload is asked for, not when the mock is built.
// The other exports of expo stay real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: () => mockReload() }));
const mockBrowser = jest.fn(async (_url: string) => ({ type: 'opened' }));
// Replaces the whole module by its one function, wrapped for the same hoisting reason. The promise
// resolves at once, so a press on a link only leaves its address in mockBrowser.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: (url: string) => mockBrowser(url) }));

/**
 * Leaves two entries on the stack: home, with settings above it. The second navigation is put off
 * to a timer so that the clearing one is asked for first; the other way round, settings would be
 * cleared away with the rest.
 */
const openSettings = () => {
  void ScreenStack.pushNamedAndClear('/acceuil');
  setTimeout(() => void ScreenStack.pushNamed('/settings'), 0);
};

const subtitle = () => screen.getByTestId('settings-language-subtitle').props.children as string;

/**
 * Opens the language menu and picks one entry. The entry appears asynchronously, hence the find
 * with a long timeout. Depth 1 is the sign that the app has started over: settings over home
 * counted 2 before the choice.
 */
async function choose(code: string) {
  fireEvent.press(screen.getByTestId('settings-language'));
  fireEvent.press(await screen.findByTestId(`settings-language-${code}`, {}, { timeout: 5000 }));
  await waitFor(() => expect(ScreenStack.depth()).toBe(1));
}

// Translations are set up before the language is changed, so whatever the setup finds from an
// earlier test is then overridden by English. The reload mock is cleared because its calls add up
// over the tests.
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

  // The third case picks the language already in use and expects the same restart as a real
  // change, so choosing the current entry is no shortcut.
  it.each([
    ['Arabic', 'ar', 'اللغة الحالية : AR'],
    ['French', 'fr', 'Langue actuelle : FR'],
    ['the language in use', 'en', 'Current language : EN'],
  ])('choosing %s saves it and starts over at "/"; the screen then shows it', async (_, code, shown) => {
    // A bare spy still calls through. Only its last call is compared below: true for "ar", false
    // for "fr" and "en", so a left-to-right choice must switch the direction off explicitly.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await renderApp(startupGateway(3), openSettings);
    expect(ScreenStack.depth()).toBe(2);
    await choose(code);
    expect(currentLanguage()).toBe(code);
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(code);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(forceRTL).toHaveBeenLastCalledWith(code === 'ar');

    // After the choice only the launch screen is on the stack, so settings is pushed again to read
    // the subtitle in the new language.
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
    // The session changes while the screen is mounted. The row has to appear by a redraw alone,
    // without navigating, and act lets that redraw finish before the press.
    act(() => setSession(new LoginModel({ id: 7, name: 'Amina' })));
    fireEvent.press(screen.getByTestId('settings-profile'));
    await settle();
    expect(screen.getByTestId('profile-view')).toBeTruthy();
  });
});

describe('the rows of the account and the device', () => {
  // Filters a fixed list, so the result follows the order of this list and not that of the screen:
  // the comparisons prove which rows are present, not how they are arranged.
  const rows = () =>
    ['settings-profile', 'settings-privacy', 'settings-forget-device', 'settings-delete-account'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
  // A row without an accessibility state, or with no disabled flag in it, counts as enabled.
  const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

  it('a guest has the privacy link and "Forget this device"; a signed-in user also the profile and deletion', async () => {
    await renderApp(startupGateway(3), openSettings);
    expect(rows()).toEqual(['settings-privacy', 'settings-forget-device']);
    act(() => setSession(new LoginModel({ id: 7, name: 'Amina' })));
    expect(rows()).toEqual([
      'settings-profile',
      'settings-privacy',
      'settings-forget-device',
      'settings-delete-account',
    ]);

    fireEvent.press(screen.getByTestId('settings-privacy'));
    await settle();
    expect(mockBrowser).toHaveBeenLastCalledWith(settings().privacyUrl);
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    await settle();
    expect(screen.getByTestId('delete-account-view')).toBeTruthy();
  });

  it('offline, the rows that need the server are disabled with their reason; forgetting is not', async () => {
    // Set before the render, so the screen is offline from its first frame.
    const offline = jest.spyOn(connectivity, 'useOffline').mockReturnValue(true);
    setSession(new LoginModel({ id: 7, name: 'Amina' }));
    await renderApp(startupGateway(3), openSettings);
    expect([disabled('settings-privacy'), disabled('settings-delete-account')]).toEqual([true, true]);
    expect(screen.getByTestId('settings-delete-account-offline')).toHaveTextContent(
      'Deleting your account needs a connection.',
    );
    expect(disabled('settings-forget-device')).toBe(false);
    offline.mockRestore();
  });
});

describe('the reminders row', () => {
  const checked = (choice: string) =>
    screen.getByTestId(`settings-reminders-${choice}`).props.accessibilityState?.checked;

  // Waits for reminder work still running from the previous test before emptying storage and the
  // device; otherwise that work could write into the state this test starts from.
  beforeEach(async () => {
    await remindersIdle();
    await AsyncStorage.clear();
    device.reset();
  });

  it("starts at both, and a change is kept and reschedules the user's coming reminders", async () => {
    // The year 2099 keeps the booking in the future whenever the test runs. It is kept under '7',
    // the id of the user signed in on the next line, and the default choice makes two reminders of
    // it.
    await keepBooking('7', keptBooking({ id: 'b1', date: '2099-03-10', time: '10:20' }));
    setSession(new LoginModel({ id: 7, ssiduser: 'S-7' }));
    await renderApp(startupGateway(1), openSettings);
    await settle();
    expect(checked('both')).toBe(true);
    expect(device.list()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('settings-reminders-hour'));
    await settle();
    // The settled screen does not prove that rescheduling has ended, so the list is read only
    // after the reminders are idle. Going from both to hour leaves one of the two.
    await remindersIdle();
    expect(checked('hour')).toBe(true);
    expect(checked('both')).toBe(false);
    expect(await AsyncStorage.getItem('sarvo.reminders.choice')).toBe('hour');
    expect(device.list()).toEqual([expect.stringMatching(/In one hour, at 10:20/)]);
  });

  it('explains how to allow them once the system refused (nothing to explain while off)', async () => {
    // Has to come after the reset in beforeEach and before the render that shows the row's state.
    device.status = 'denied';
    await renderApp(startupGateway(1), openSettings);
    await settle();
    expect(screen.getByTestId('settings-reminders-blocked')).toHaveTextContent(
      /allow them for Sarvo in your phone's settings/,
    );
    expect(screen.getByTestId('settings-reminders-open-settings')).toBeTruthy();
    // The permission is still denied after this press; the explanation goes because reminders are
    // off.
    fireEvent.press(screen.getByTestId('settings-reminders-off'));
    await settle();
    expect(screen.queryByTestId('settings-reminders-blocked')).toBeNull();
  });

  it('asks the system from the row when it never did', async () => {
    device.status = 'undetermined';
    await renderApp(startupGateway(1), openSettings);
    await settle();
    fireEvent.press(screen.getByTestId('settings-reminders-allow'));
    await settle();
    expect(device.requests).toBe(1);
    expect(screen.queryByTestId('settings-reminders-allow')).toBeNull();
  });
});

describe('the appearance row', () => {
  const checked = (choice: string) =>
    screen.getByTestId(`settings-appearance-${choice}`).props.accessibilityState?.checked;
  // Flattening merges a style given as an array into one object, so the colour can be compared
  // with a palette entry.
  const pageColour = () => StyleSheet.flatten(screen.getByTestId('settings-view').props.style).backgroundColor;

  // Storage is emptied first because initAppearance restores a kept choice; in the other order,
  // the choice of an earlier test would come back.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await initAppearance();
  });

  afterEach(async () => {
    await act(() => changeAppearance('system'));
  });

  it('follows the device at first, and a choice applies at once and is there at the next start', async () => {
    await renderApp(startupGateway(3), openSettings);
    expect(checked('system')).toBe(true);
    expect(pageColour()).toBe(palettes.light.white.css);

    fireEvent.press(screen.getByTestId('settings-appearance-dark'));
    await settle();
    expect(checked('dark')).toBe(true);
    expect(pageColour()).toBe(palettes.dark.white.css);
    expect(await AsyncStorage.getItem(APPEARANCE_STORAGE_KEY)).toBe('dark');

    // Stands for the next start: it initialises the appearance again from storage, where 'dark'
    // was just found.
    await act(() => initAppearance());
    expect(currentScheme()).toBe('dark');

    fireEvent.press(screen.getByTestId('settings-appearance-system'));
    await settle();
    expect(pageColour()).toBe(palettes.light.white.css);
    // Going back to the system choice removes the key instead of storing 'system', so an absent
    // key means following the device.
    expect(await AsyncStorage.getItem(APPEARANCE_STORAGE_KEY)).toBeNull();
  });

  it('keeps a choice it could not store for this session, and says it will not last', async () => {
    await renderApp(startupGateway(3), openSettings);
    // Rejects one write only, and is armed after the render so that no write made during startup
    // uses it up.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('settings-appearance-light'));
    expect(await screen.findByText(/could not be kept for the next start/, {}, { timeout: 5000 })).toBeTruthy();
    expect(checked('light')).toBe(true);
  });
});
