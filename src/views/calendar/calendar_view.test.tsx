/*
 * Tests the calendar screen in the rendered app: which days are marked, what a tapped day lists,
 * and what guests and other users see. Bookings are written to storage under user 7 before the app
 * is rendered with a chosen session, so each test checks what the screen makes of stored data. The
 * file hand-over is mocked for the whole file, which lets the tests inspect the calendar event
 * offered or make the offer fail. The clock is fixed at 10 June 2026, so the screen opens on a day
 * without bookings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';
import { setSession } from '@/common/cache_items';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import type { KeptBookingFields } from '@/models/kept_booking';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { offerTextFile } from '@/platform/device/share_file';
import * as toast from '@/platform/ui/toast';
import { renderApp, ScreenStack, settle, startupGateway } from '@/test_utils/app_harness';
import { keptBooking } from '@/test_utils/kept_booking';

// Succeeds by default. The mock outlives a single test, so its calls are cleared before each one;
// otherwise the count of one offer would depend on test order.
jest.mock('@/platform/device/share_file', () => ({ offerTextFile: jest.fn(async () => undefined) }));
const offer = offerTextFile as jest.MockedFunction<typeof offerTextFile>;

const NOW = new Date(2026, 5, 10, 10, 15);

const booking = (id: string, date: string, time: string, more: Partial<KeptBookingFields> = {}) =>
  keptBooking({ id, date, time, ...more });

beforeEach(async () => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
  offer.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Without an id the session is removed and the calendar opens for a guest.
 */
async function openCalendar(userId?: number) {
  setSession(userId === undefined ? undefined : new LoginModel({ id: userId, ssiduser: `S-${userId}` }));
  await renderApp(startupGateway(1), () => void ScreenStack.pushNamed('/calendar'));
}

describe('the agenda', () => {
  beforeEach(async () => {
    // Kept before b2 although it is later in the day, so the expected order b2, b1 can only come
    // from sorting by time.
    await keepBooking('7', booking('b1', '2026-06-11', '10:30', { service: 'Colour' }));
    await keepBooking('7', booking('b2', '2026-06-11', '09:00'));
    await keepBooking('7', booking('b3', '2026-06-20', '16:00'));
  });

  it("marks the days of the user's bookings and lists a tapped day's bookings in time order", async () => {
    await openCalendar(7);
    expect(screen.getByTestId('calendar-day-2026-06-11')).toHaveAccessibleName(/has bookings/);
    expect(screen.getByTestId('calendar-day-2026-06-12')).not.toHaveAccessibleName(/has bookings/);
    expect(screen.getByTestId('calendar-no-bookings')).toHaveTextContent(en.key_calendar_no_bookings);

    fireEvent.press(screen.getByTestId('calendar-day-2026-06-11'));
    await settle();
    expect(screen.getAllByTestId(/^calendar-booking-/).map((c) => c.props.testID)).toEqual([
      'calendar-booking-b2',
      'calendar-booking-b1',
    ]);
    expect(screen.getByTestId('calendar-booking-b1')).toHaveAccessibleName('10:30, Colour, Salon Nour');
    // The day's first booking, at 09:00, shows its details without being tapped.
    expect(screen.getByTestId('calendar-details')).toHaveTextContent(/Hair cut - Salon Nour.*9:00 to 09:30/);

    fireEvent.press(screen.getByTestId('calendar-booking-b1'));
    await settle();
    expect(screen.getByTestId('calendar-booking-b1')).toBeSelected();
    fireEvent.press(screen.getByTestId('booking-add-to-calendar'));
    await settle();
    expect(offer).toHaveBeenCalledTimes(1);
    // The file name is made of the booking's date and its time without the colon: 10:30 becomes
    // 1030. It also proves that the tapped booking was offered, and not the 09:00 one shown first.
    expect(offer.mock.calls[0][0]).toMatchObject({ name: 'booking-2026-06-11-1030.ics', mimeType: 'text/calendar' });
    expect(offer.mock.calls[0][0].text).toContain('UID:booking-b1@sarvo.app');
  });

  it('marks no day whose bookings are all called off, and still lists them there', async () => {
    await keepBooking('7', booking('b4', '2026-06-22', '11:00', { cancelledAt: NOW.getTime() }));
    // Shares 20 June with b3, which still stands, so that day stays marked. 22 June has only the
    // cancelled b4 and loses its mark.
    await keepBooking('7', booking('b5', '2026-06-20', '18:00', { cancelledAt: NOW.getTime() }));
    await openCalendar(7);
    expect(screen.getByTestId('calendar-day-2026-06-22')).not.toHaveAccessibleName(/has bookings/);
    expect(screen.getByTestId('calendar-day-2026-06-20')).toHaveAccessibleName(/has bookings/);
    fireEvent.press(screen.getByTestId('calendar-day-2026-06-22'));
    await settle();
    expect(screen.getAllByTestId(/^calendar-booking-/).map((c) => c.props.testID)).toEqual(['calendar-booking-b4']);
  });

  it('shows another user none of them', async () => {
    // Bookings are stored per user: those above belong to 7, so user 8 finds the same days empty.
    await openCalendar(8);
    expect(screen.getByTestId('calendar-day-2026-06-11')).not.toHaveAccessibleName(/has bookings/);
    fireEvent.press(screen.getByTestId('calendar-day-2026-06-11'));
    await settle();
    expect(screen.queryByTestId(/^calendar-booking-/)).toBeNull();
  });

  it('invites a guest to sign in', async () => {
    await openCalendar(undefined);
    expect(screen.getByText(en.key_calendar_sign_in_invite)).toBeTruthy();
    // Replaced only now, because openCalendar itself needs the real pushNamed to reach the
    // calendar.
    const pushNamed = jest.spyOn(ScreenStack, 'pushNamed').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('calendar-sign-in'));
    expect(pushNamed).toHaveBeenCalledWith('/login');
    pushNamed.mockRestore();
  });

  it('says so when the event cannot be handed over', async () => {
    const toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    // Rejects the next offer only, then the mock succeeds again.
    offer.mockRejectedValueOnce(new Error('no sharing'));
    await openCalendar(7);
    // 20 June holds just b3, so its details and buttons appear without tapping a booking.
    fireEvent.press(screen.getByTestId('calendar-day-2026-06-20'));
    await settle();
    fireEvent.press(screen.getByTestId('booking-add-to-calendar'));
    await settle();
    // Comparing all the calls shows that the failure is told once and that no other toast
    // appeared.
    expect(toastSpy.mock.calls).toEqual([[en.key_add_to_calendar_failed]]);
    toastSpy.mockRestore();
  });
});
