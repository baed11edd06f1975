/*
 * Exercises the cancel mark together with its two followers, the stored booking list and the
 * device's reminders. Each test starts from one booking of user 7 whose reminders are already
 * scheduled, then makes one side fail or miss and checks what the other side holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/common/log';
import { remindersIdle, syncReminders } from '@/controllers/reminders/reminders';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { fakeReminderDevice as device } from '@/test_utils/fake_reminder_device';
import { keptBooking } from '@/test_utils/kept_booking';
import { markBookingCancelled, undoBookingCancelled } from './cancel_marks';
import { keepBooking, readKeptBookings } from './kept_bookings';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
beforeEach(async () => {
  // Pins the clock ten days before the booking, while the listed timer functions stay real so
  // awaited work can still finish.
  jest.useFakeTimers({
    now: new Date(2026, 5, 1, 9, 0),
    doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  await remindersIdle();
  await AsyncStorage.clear();
  device.reset();
  await initTranslations();
  await changeAppLanguage('en');
  await keepBooking('7', keptBooking({ id: 'a', date: '2026-06-11', time: '10:30' }));
  // Leaves two reminders on the fake device, the count the tests below compare with.
  await syncReminders('7');
});
afterEach(() => jest.useRealTimers());

describe('marking a booking cancelled', () => {
  it('that could not be kept rejects, and its reminders stay', async () => {
    // the storage module is a mock already: one failing write, then it writes again
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The failed write rejects before the reminder sync is reached, so neither the list nor the
    // device changes.
    await expect(markBookingCancelled('7', 'a')).rejects.toThrow('disk full');
    expect((await readKeptBookings('7'))[0].cancelled).toBe(false);
    expect(device.list()).toHaveLength(2);
  });

  it('of a booking this user does not keep changes nothing', async () => {
    await expect(markBookingCancelled('7', 'nope')).resolves.toBeUndefined();
    await expect(undoBookingCancelled('8', 'a')).resolves.toBeUndefined();
    expect(device.list()).toHaveLength(2);
  });

  it('stands when the reminders cannot follow now; the next sync puts them right', async () => {
    const cancel = jest.spyOn(device, 'cancel').mockRejectedValueOnce(new Error('busy'));
    // The sync error is caught and logged inside the mark, so the caller still gets the booking.
    await expect(markBookingCancelled('7', 'a')).resolves.toMatchObject({ id: 'a' });
    cancel.mockRestore();
    expect((await readKeptBookings('7'))[0].cancelled).toBe(true);
    // The stored mark and the device disagree here until the next sync.
    expect(device.list()).toHaveLength(2);
    await syncReminders('7');
    expect(device.list()).toEqual([]);
  });
});
