/*
 * Drives the account deletion screen and "Forget this device" through the rendered app, with a
 * fake gateway in place of the server and mocks for the browser and the restart. Each test
 * prepares its session or stored data first, renders the app, presses buttons by test id, and then
 * reads the mocks, the storage and the screen. Storage, session and the fake reminder device are
 * shared by all tests, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import type { Payload } from '@/api/server_reply';
import { cachedUserId, setSession } from '@/common/cache_items';
import { settings } from '@/config/settings';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import { bookingAccepted, REMINDER_CHOICE_KEY, remindersIdle } from '@/controllers/reminders/reminders';
import { LoginModel } from '@/models/login';
import { keepSignedInUser } from '@/views/auth/account_reactions';
import { openSessionBoxes } from '@/common/session_boxes';
import { connectivity } from '@/platform/network/connectivity';
import * as toast from '@/platform/ui/toast';
import { sentOf } from '@/test_utils/account_screens';
import { ScreenStack, renderApp, resetSession, settle, startupAnswer, FakeGateway } from '@/test_utils/app_harness';
import { fakeReminderDevice as device } from '@/test_utils/fake_reminder_device';
import { keptBooking } from '@/test_utils/kept_booking';
import { ServerReply } from '@/api/server_reply';

// The app starts again once the device is forgotten: here that is only asked for.
const mockReload = jest.fn(async () => undefined);
// Jest hoists this call above the imports, so the factory may run before mockReload has its value.
// The arrow function puts off reading it until the app asks for a restart. The rest of the module
// stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: () => mockReload() }));
/**
 * By default the page opens; a test that needs a failure overrides one call with a rejection.
 */
const mockBrowser = jest.fn(async (_url: string): Promise<unknown> => ({ type: 'opened' }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: (url: string) => mockBrowser(url) }));

/**
 * The numeric id 7 ties the data together: the booking is kept under '7', and the sign-out request
 * is expected to carry 7.
 */
const user = new LoginModel({ id: 7, ssiduser: 'S-7', name: 'Amina' });

/** The start-up requests, then a sign-out answered as for a deleted account. */
const gateway = () =>
  new FakeGateway(startupAnswer(2), startupAnswer(2), (p: Payload) =>
    p.action === 'logout' ? new ServerReply(2, { message: 'No such account' }) : new ServerReply(-1, 'unexpected'),
  );

/**
 * Clears the stack to the first screen, then pushes the settings and the deletion screen from a
 * timer, once the current synchronous work is done. The settings therefore lie under the deletion
 * screen.
 */
const openDeletion = () => {
  void ScreenStack.pushNamedAndClear('/acceuil');
  setTimeout(() => {
    void ScreenStack.pushNamed('/settings');
    void ScreenStack.push('deleteAccount');
  }, 0);
};

/**
 * Set anew before each test, because afterEach restores the spied function.
 */
let toastSpy: jest.SpyInstance;

beforeAll(async () => {
  await openSessionBoxes();
});

beforeEach(async () => {
  resetSession();
  // Clearing forgets the recorded calls, so the exact call counts below concern one test only.
  mockReload.mockClear();
  mockBrowser.mockClear();
  // Awaited before the storage and the device are emptied, so reminder work left over from an
  // earlier test cannot fill them again.
  await remindersIdle();
  await AsyncStorage.clear();
  device.reset();
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** A signed-in user with a kept booking and its reminders, and a reminder choice. */
async function signedInWithData(): Promise<void> {
  await keepSignedInUser(user, () => undefined);
  // The far date keeps the booking in the future, so there is still something to be reminded of.
  await keepBooking('7', keptBooking({ id: 'b1', date: '2099-03-10', time: '10:20' }));
  await bookingAccepted('7');
  await AsyncStorage.setItem(REMINDER_CHOICE_KEY, 'hour');
}

/**
 * Presses the given button, lets the dialog appear, confirms, and returns only when the reminder
 * work is done too, so callers can check the device list straight away.
 */
async function confirmForget(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  fireEvent.press(screen.getByTestId('forget-device-confirm'));
  await settle();
  await remindersIdle();
}

describe('the deletion screen', () => {
  it('says what deletion removes, opens the platform page, then offers to forget the device', async () => {
    setSession(user);
    await renderApp(gateway(), openDeletion);
    expect(screen.getByRole('header', { name: 'Delete my account' })).toBeTruthy();
    expect(screen.getByText(/Your account, your profile and its picture, and your bookings/)).toBeTruthy();
    // A signed-in user does not see the last step until the page has opened.
    expect(screen.queryByTestId('delete-account-next')).toBeNull();

    fireEvent.press(screen.getByTestId('delete-account-open'));
    await settle();
    expect(mockBrowser.mock.calls).toEqual([[settings().accountDeletionUrl]]);
    expect(screen.getByTestId('delete-account-forget-device')).toBeTruthy();
  });

  it('a page that no browser could open is said so, and nothing moves on', async () => {
    // Only the next call rejects. openPage turns that into a toast and false, so the screen keeps
    // its first step.
    mockBrowser.mockRejectedValueOnce(new Error('no browser'));
    setSession(user);
    await renderApp(gateway(), openDeletion);
    fireEvent.press(screen.getByTestId('delete-account-open'));
    await settle();
    expect(toastSpy.mock.calls).toEqual([['The page could not be opened. Please try again.']]);
    expect(screen.queryByTestId('delete-account-next')).toBeNull();
  });

  it('offline, the page cannot be opened, and the screen says why', async () => {
    jest.spyOn(connectivity, 'useOffline').mockReturnValue(true);
    setSession(user);
    await renderApp(gateway(), openDeletion);
    expect(screen.getByTestId('delete-account-open').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('delete-account-open-offline')).toHaveTextContent(
      'Deleting your account needs a connection.',
    );
  });
});

describe('"Forget this device"', () => {
  it('after the page: signs out whatever the server says, leaves nothing of the app, and starts again', async () => {
    await signedInWithData();
    const server = gateway();
    await renderApp(server, openDeletion);
    // Without this check, the empty list expected at the end could also mean that no reminder was
    // ever set.
    expect(device.list()).not.toEqual([]);
    fireEvent.press(screen.getByTestId('delete-account-open'));
    await settle();
    await confirmForget('delete-account-forget-device');

    // The gateway answers this request with "No such account", and the erase below is still
    // expected to go through.
    expect(sentOf(server, 'logout')).toEqual([{ action: 'logout', id: 7 }]);
    expect(cachedUserId).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(device.list()).toEqual([]);
    expect(mockReload).toHaveBeenCalledTimes(1);
  });

  it('cancelled, changes nothing; a guest can forget the device too', async () => {
    await AsyncStorage.setItem(REMINDER_CHOICE_KEY, 'hour');
    // No session is set here, which makes the user a guest, and the erase starts from the settings
    // instead of the deletion screen.
    await renderApp(gateway(), () => {
      void ScreenStack.pushNamedAndClear('/acceuil');
      setTimeout(() => void ScreenStack.pushNamed('/settings'), 0);
    });
    fireEvent.press(screen.getByTestId('settings-forget-device'));
    await settle();
    expect(screen.getByText(/erases everything Sarvo keeps on this device/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('forget-device-cancel'));
    await settle();
    // The stored choice shows that cancelling erased nothing; the same run then confirms and
    // expects empty storage.
    expect(await AsyncStorage.getItem(REMINDER_CHOICE_KEY)).toBe('hour');
    expect(mockReload).not.toHaveBeenCalled();

    await confirmForget('settings-forget-device');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockReload).toHaveBeenCalledTimes(1);
  });

  it('what could not be erased is said, and the settings are there to try again', async () => {
    await signedInWithData();
    const multiRemove = AsyncStorage.multiRemove as jest.Mock;
    // The working implementation is kept for two uses: removing the other keys as usual, and being
    // put back afterwards.
    const remove = multiRemove.getMockImplementation()!;
    multiRemove.mockImplementation(async (keys: string[]) => {
      // Only a batch holding this key fails, so the erase is partial rather than refused as a
      // whole.
      if (keys.includes(REMINDER_CHOICE_KEY)) throw new Error('disk full');
      return remove(keys);
    });
    await renderApp(gateway(), openDeletion);
    fireEvent.press(screen.getByTestId('delete-account-open'));
    await settle();
    await confirmForget('delete-account-forget-device');
    multiRemove.mockImplementation(remove);

    // The user is signed out even though the erase failed, and the app does not restart.
    expect(cachedUserId).toBeUndefined();
    expect(mockReload).not.toHaveBeenCalled();
    expect(toastSpy.mock.calls).toEqual([["Some of this device's data could not be erased. Please try again."]]);
    expect(screen.getByTestId('settings-forget-device')).toBeTruthy();
  });
});
