/*
 * Runs the home page in the app harness against a fake clock, real calls to the kept-booking and
 * reminder controllers, and a fake reminder device. Bookings are kept for user 7 before home
 * opens, and the tests then read the card, the calendar path and the device's list of reminders.
 * The last group follows the reminder explanation from an accepted booking to the system's
 * permission request. Storage, device and language are shared by the whole run, so they are put
 * back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';

import { setSession } from '@/common/cache_items';
import { markBookingCancelled, undoBookingCancelled } from '@/controllers/booking/cancel_marks';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import { bookingAccepted, remindersIdle, syncReminders } from '@/controllers/reminders/reminders';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { renderApp, ScreenStack, settle, startupGateway } from '@/test_utils/app_harness';
import { fakeReminderDevice as device } from '@/test_utils/fake_reminder_device';
import { keptBooking } from '@/test_utils/kept_booking';

/**
 * Months count from 0, so 11 is December: the clock stands at 20 December 2026, 9:00 local time.
 */
const NOW = new Date(2026, 11, 20, 9, 0);

// Date and setInterval are faked, so a test decides when the card's 15-second look happens. The
// calls in doNotFake stay real, so awaited work that relies on them completes without the clock
// being moved.
beforeEach(async () => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  // Awaited before the clearing, so that reminder work still running from the previous test cannot
  // write into the emptied storage or device.
  await remindersIdle();
  await AsyncStorage.clear();
  device.reset();
  await initTranslations();
  await changeAppLanguage('en');
});
afterEach(() => jest.useRealTimers());

/**
 * The session is set before rendering, so the first render already belongs to this user; undefined
 * opens home as a guest.
 */
async function openHome(userId: number | undefined) {
  setSession(userId === undefined ? undefined : new LoginModel({ id: userId, ssiduser: `S-${userId}` }));
  return renderApp(startupGateway(1), () => void ScreenStack.pushNamedAndClear('/acceuil'));
}

describe('the next booking on home', () => {
  // The order of keeping (19, 28, 21 December) differs from the order of the dates. Against a
  // clock at 20 December, "past" must be skipped and "next" must win over "later" by its start.
  beforeEach(async () => {
    await keepBooking('7', keptBooking({ id: 'past', date: '2026-12-19', time: '10:00', service: 'Old' }));
    await keepBooking('7', keptBooking({ id: 'later', date: '2026-12-28', time: '11:00', service: 'Later' }));
    await keepBooking(
      '7',
      keptBooking({ id: 'next', date: '2026-12-21', time: '10:20', service: 'Coupe femme', company: 'Salon Yasmine' }),
    );
  });

  it('shows the coming one with its day and time, and opens the calendar on that day', async () => {
    await openHome(7);
    const card = screen.getByTestId('home-next-booking');
    expect(card).toHaveTextContent(/12\/21\/2026 at 10:20/);
    expect(card).toHaveTextContent(/Coupe femme, Salon Yasmine/);
    fireEvent.press(card);
    await settle();
    expect(screen.getByTestId('calendar-details')).toHaveTextContent(/Coupe femme/);
    expect(ScreenStack.currentPath()).toBe('/calendar/2026-12-21');
  });

  it('is there after a restart, goes once the time has come, and never for another user or a guest', async () => {
    const first = await openHome(7);
    expect(screen.getByTestId('home-next-booking')).toBeTruthy();
    // The restart is played by unmounting and rendering again with storage left as it is.
    first.unmount();
    const second = await openHome(7);
    expect(screen.getByTestId('home-next-booking')).toHaveTextContent(/10:20/);
    // From 20 December 9:00 to 21 December 10:20 is 25 h 20 min, or 6080 looks of 15 seconds, so
    // the last look falls on the start itself. A booking that starts this very moment must already
    // give way to the next.
    act(() => jest.advanceTimersByTime(new Date(2026, 11, 21, 10, 20).getTime() - NOW.getTime()));
    expect(screen.getByTestId('home-next-booking')).toHaveTextContent(/12\/28\/2026 at 11:00/);

    second.unmount();
    const other = await openHome(8);
    expect(screen.queryByTestId('home-next-booking')).toBeNull();
    other.unmount();
    await openHome(undefined);
    expect(screen.queryByTestId('home-next-booking')).toBeNull();
  });

  it('a booking marked cancelled loses its reminders and the card moves on; Undo brings both back, after a restart too', async () => {
    await syncReminders('7');
    // Keeps only the title of a device line. The lazy group stops at the first colon followed by a
    // space, so "7 In one hour, at 10:20: … @ …" gives "In one hour, at 10:20", with the colon
    // inside the time left alone.
    const reminded = () => device.list().map((line) => line.replace(/^7 (.*?): .* @ .*$/, '$1'));
    // Two reminders for each of the two coming bookings, and none for the one already past.
    expect(reminded()).toEqual([
      'In one hour, at 10:20',
      'In one hour, at 11:00',
      'Tomorrow at 10:20',
      'Tomorrow at 11:00',
    ]);
    const first = await openHome(7);
    // The void drops the result, so act gets a promise without a value while still waiting for the
    // mark to be written.
    await act(async () => void (await markBookingCancelled('7', 'next')));
    await settle();
    expect(screen.getByTestId('home-next-booking')).toHaveTextContent(/12\/28\/2026 at 11:00/);
    expect(reminded()).toEqual(['In one hour, at 11:00', 'Tomorrow at 11:00']);

    // A new mount has fresh component state, so the card can leave "next" out only if the mark is
    // kept outside it.
    first.unmount();
    await openHome(7);
    expect(screen.getByTestId('home-next-booking')).toHaveTextContent(/Later/);
    await act(async () => void (await undoBookingCancelled('7', 'next')));
    await settle();
    expect(screen.getByTestId('home-next-booking')).toHaveTextContent(/12\/21\/2026 at 10:20/);
    expect(reminded()).toHaveLength(4);
  });
});

describe("the next booking's own details", () => {
  it("mark it cancelled from there: its reminders go and the card moves on; the toast's Undo brings both back", async () => {
    const contacts = [{ type: 'Téléphone', value: '0550 12 34 56' }];
    await keepBooking('7', keptBooking({ id: 'next', date: '2026-12-21', time: '10:20', company_contact: contacts }));
    await keepBooking('7', keptBooking({ id: 'later', date: '2026-12-28', time: '11:00', company_contact: contacts }));
    await syncReminders('7');
    await openHome(7);
    // The details stay closed until the toggle is pressed, and the toggle's name then changes to
    // the hiding text.
    expect(screen.queryByTestId('home-next-booking-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('home-next-booking-details'));
    await settle();
    expect(screen.getByTestId('home-next-booking-details')).toHaveAccessibleName(en.key_next_booking_hide);
    // Looking within the panel ties the button to the card's details, not to another part of the
    // screen.
    fireEvent.press(within(screen.getByTestId('home-next-booking-panel')).getByTestId('booking-cant-make-it'));
    await settle();
    fireEvent.press(screen.getByTestId('booking-mark-cancelled'));
    await settle();

    expect(screen.getByTestId('home-next-booking')).toHaveTextContent(/12\/28\/2026 at 11:00/);
    // the next one's details start closed
    expect(screen.queryByTestId('home-next-booking-panel')).toBeNull();
    // Of the four reminders, the two for 10:20 are gone and the two for 11:00 remain; Undo must
    // bring the count back to four.
    expect(device.list()).toHaveLength(2);
    expect(device.list().every((line) => line.includes('11:00'))).toBe(true);
    fireEvent.press(await screen.findByTestId('toast-undo'));
    await settle();
    expect(screen.getByTestId('home-next-booking')).toHaveTextContent(/12\/21\/2026 at 10:20/);
    expect(device.list()).toHaveLength(4);
  });
});

describe('the reminder explanation', () => {
  it('comes on home after the first accepted booking, and the system asks only after Allow', async () => {
    // Set after the reset in beforeEach, which would otherwise undo it: the system has not yet
    // been asked for permission.
    device.status = 'undetermined';
    await openHome(7);
    expect(screen.queryByTestId('reminder-offer')).toBeNull();

    // Accepting a booking shows nothing by itself; the offer is looked for when a page gains
    // focus, so home is pushed again.
    await bookingAccepted('7');
    act(() => void ScreenStack.pushNamed('/acceuil'));
    await settle();
    expect(await screen.findByTestId('reminder-offer')).toHaveTextContent(/remind you of your appointments/);
    // Zero here and one after Allow shows that opening the explanation does not trigger the
    // system's request.
    expect(device.requests).toBe(0);
    fireEvent.press(screen.getByTestId('reminder-offer-allow'));
    await settle();
    expect(device.requests).toBe(1);
    expect(screen.queryByTestId('reminder-offer')).toBeNull();

    // A second accepted booking brings neither the explanation nor another request.
    await bookingAccepted('7');
    act(() => void ScreenStack.pushNamed('/acceuil'));
    await settle();
    expect(screen.queryByTestId('reminder-offer')).toBeNull();
    expect(device.requests).toBe(1);
  });
});
