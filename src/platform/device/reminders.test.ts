/*
 * Runs the phone's reminder device against a mocked notification library. The library's answers
 * are fixed, so the tests look at what the device passes in and how it translates what comes back.
 * Channel creation and the permission request also write to one shared list, which shows their
 * order. The platform is switched for the Android test and put back afterwards.
 */
import { Platform } from 'react-native';

// The real boundary, over a stand-in of the notification library.
jest.unmock('./reminders');

/**
 * Two mocks append here, since separate mocks' own call lists would not show which ran first. It
 * is not emptied between tests, so an exact comparison relies on nothing having been logged
 * earlier.
 */
const calls: string[] = [];
const mockNotifications = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string) => void calls.push(`channel ${id}`)),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => {
    calls.push('request');
    return { granted: true, status: 'granted', canAskAgain: true };
  }),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => [
    { identifier: 'id-1', content: { data: { user: '7', path: '/calendar/2026-12-21' } } },
    { identifier: 'other', content: { data: null } },
  ]),
  getLastNotificationResponse: jest.fn(() => ({
    notification: { request: { content: { data: { path: '/calendar/2026-12-21' } } } },
  })),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
};
jest.mock('expo-notifications', () => mockNotifications);

/**
 * Loaded here rather than by an import at the top: the module calls setNotificationHandler while
 * loading, so the mock object has to be built by then.
 */
const { reminderDevice } = jest.requireActual('./reminders') as typeof import('./reminders');

describe('the phone reminders', () => {
  const os = Platform.OS;
  // Platform is one object shared with the code under test, so a changed OS would leak into the
  // next test.
  afterEach(() => {
    Platform.OS = os;
  });

  it('makes the Reminders channel on Android before the system asks', async () => {
    Platform.OS = 'android';
    expect(await reminderDevice.permission()).toBe('undetermined');
    expect(await reminderDevice.requestPermission()).toBe('granted');
    // Reading the permission leaves no entry; only the request creates the channel, and it waits
    // for that before asking the system.
    expect(calls).toEqual(['channel reminders', 'request']);
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'reminders',
      expect.objectContaining({ name: expect.any(String) }),
    );
  });

  it('schedules at a date on that channel, with the address and the user, and reads them back', async () => {
    const at = new Date('2026-12-21T08:20:00Z');
    const id = await reminderDevice.schedule({ title: 'T', body: 'B', at, path: '/calendar/2026-12-21', user: '7' });
    expect(id).toBe('id-1');
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'T', body: 'B', data: { path: '/calendar/2026-12-21', user: '7' } },
      trigger: { type: 'date', date: at, channelId: 'reminders' },
    });
    // The entry without data is still listed, only without a user, so one foreign notification
    // cannot break the reading of the rest.
    expect(await reminderDevice.scheduled()).toEqual([
      { id: 'id-1', user: '7' },
      { id: 'other', user: undefined },
    ]);
    expect(await reminderDevice.openedAddress()).toBe('/calendar/2026-12-21');
  });
});
