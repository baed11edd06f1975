/*
 * Tests a kept booking's buttons through the rendered app, from the calendar day to what reaches
 * the system, the storage, the reminders and the gateway. Most cases keep a booking for user 7,
 * open its day with the catalogue's answers, press by test id and let the app settle. Links are
 * caught by a spy on Linking, reminders are read from a fake device, and requests from the fake
 * gateway. Storage and these fakes are shared by the tests, so they are reset before each one, and
 * a booking has to be kept before the calendar is opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import en from '../../../assets/translations/en.json';
import { ServerReply } from '@/api/server_reply';
import { setSession } from '@/common/cache_items';
import { BookingCubit } from '@/controllers/booking/booking_cubit';
import { keepBooking, readKeptBookings } from '@/controllers/booking/kept_bookings';
import { remindersIdle, syncReminders } from '@/controllers/reminders/reminders';
import type { KeptBookingFields } from '@/models/kept_booking';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { appCubit, renderApp, ScreenStack, settle } from '@/test_utils/app_harness';
import { activityJson, catalogueGateway, ok } from '@/test_utils/catalogue_fixtures';
import { fakeReminderDevice as device } from '@/test_utils/fake_reminder_device';
import { keptBooking } from '@/test_utils/kept_booking';
import { setDeviceOffline } from '@/test_utils/offline';
import { bookAgain } from './booking_plans';

// Jest lifts this call above the imports, so the factory has to require the helper itself. The app
// then reads its connectivity from the same module whose setDeviceOffline the offline test calls.
jest.mock('@/platform/network/connectivity', () => require('@/test_utils/offline'));

/**
 * The bookings are placed around this moment: 11 June at 10:30 is still to come, while 10 June at
 * 09:00 has begun.
 */
const NOW = new Date(2026, 5, 10, 10, 15); // Wednesday 10 June 2026

/**
 * The fax stands between the phone and the e-mail, and has a valid number, so choosing a contact
 * by position or by looking for digits would be noticed.
 */
const CONTACTS = [
  { type: 'Téléphone', value: '+213 21 10 20 30' },
  { type: 'Fax', value: '021 10 20 31' },
  { type: 'E-mail', value: 'rdv@salon-nour.dz' },
];

/** A booking kept with everything its actions need: contacts and the ids of its service's address. */
const full = (more: Partial<KeptBookingFields> = {}) =>
  keptBooking({
    id: 'b1',
    date: '2026-06-11',
    time: '10:30',
    serviceId: 11,
    companyId: 22,
    categoryId: 3,
    subCategoryId: 12,
    company_contact: CONTACTS,
    description: 'Pour deux personnes',
    ...more,
  });

let openURL: jest.SpyInstance;

beforeEach(async () => {
  // The date stands still at NOW, while the timers and queues listed stay real; otherwise awaited
  // storage and rendering work could hang.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  // Reminder work left from the previous test is waited for before storage and device are emptied,
  // so that it cannot write into the next test.
  await remindersIdle();
  await AsyncStorage.clear();
  device.reset();
  await initTranslations();
  // The expectations below compare with the English texts, so the language must not depend on the
  // machine.
  await changeAppLanguage('en');
  // Keeps links from leaving the test and records them; resolving stands for a system that
  // accepted the link.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

/**
 * The handlers start work they do not wait for, so the press is followed by a settle before
 * anything is asserted.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The addresses opened since the test began, oldest first. They are not cleared between presses,
 * which is why later checks read the last one.
 */
const opened = () => openURL.mock.calls.map(([url]) => url as string);
/**
 * Keeps the lines that begin with user id 7. The space after it prevents a match with an id such
 * as 70.
 */
const reminded = () => device.list().filter((line) => line.startsWith('7 '));

/**
 * The session is set before rendering so that the app starts as user 7, the id under which the
 * tests keep their bookings. The answers replace parts of the catalogue's replies.
 */
async function openCalendarOn(day: string, answers: Parameters<typeof catalogueGateway>[0] = {}) {
  setSession(new LoginModel({ id: 7, ssiduser: 'S-7' }));
  const gateway = catalogueGateway(answers, 1);
  const view = await renderApp(gateway, () => void ScreenStack.push('calendarDay', { day }));
  return { gateway, view };
}

/**
 * Anchored at both ends, so "booking-cancelled-badge" and "booking-book-again-offline" are not
 * mistaken for actions.
 */
const ACTIONS = /^booking-(contact-call|contact-sms|contact-email|map|share|add-to-calendar|book-again|cant-make-it)$/;
/**
 * Looks only inside the details and returns an empty list when there is no action. The ids come in
 * screen order, so comparing the arrays checks the order as well.
 */
const actionsShown = () =>
  within(screen.getByTestId('calendar-details'))
    .queryAllByTestId(ACTIONS)
    .map((e) => (e.props.testID as string).replace('booking-', ''));

describe("a kept booking's actions", () => {
  // Each row holds a name, the changes to the full booking and the actions expected. An explicit
  // undefined overwrites the full booking's value, which is how the second row loses its contacts
  // and ids.
  it.each<[string, Partial<KeptBookingFields>, string[]]>([
    [
      'a coming booking with contacts and ids',
      {},
      ['contact-call', 'contact-sms', 'contact-email', 'map', 'share', 'add-to-calendar', 'book-again', 'cant-make-it'],
    ],
    [
      'a record kept before contacts and ids were',
      { company_contact: undefined, serviceId: undefined, companyId: undefined, categoryId: undefined },
      ['map', 'share', 'add-to-calendar'],
    ],
    [
      'one whose company has only a fax',
      { company_contact: [CONTACTS[1]] },
      ['map', 'share', 'add-to-calendar', 'book-again'],
    ],
    [
      'one that has begun',
      { date: '2026-06-10', time: '09:00' },
      ['contact-call', 'contact-sms', 'contact-email', 'map', 'share', 'add-to-calendar', 'book-again'],
    ],
    ['one marked cancelled', { cancelledAt: 1 }, ['book-again']],
  ])('%s offers only what it can do', async (_name, more, actions) => {
    await keepBooking('7', full(more));
    // The row's own date decides the day to open: the booking that has begun is on 10 June, the
    // others on 11 June.
    await openCalendarOn(more.date ?? '2026-06-11');
    expect(actionsShown()).toEqual(actions);
    // Checks the badge in both directions: present for the row with cancelledAt, absent for the
    // others.
    expect(screen.queryByTestId('booking-cancelled-badge') !== null).toBe(more.cancelledAt !== undefined);
  });

  it('call, message and e-mail open the first phone number and address, never the fax', async () => {
    await keepBooking('7', full());
    await openCalendarOn('2026-06-11');
    await press('booking-contact-call');
    await press('booking-contact-sms');
    await press('booking-contact-email');
    // The phone number loses its spaces on the way: "+213 21 10 20 30" becomes "+21321102030".
    expect(opened()).toEqual(['tel:+21321102030', 'sms:+21321102030', 'mailto:rdv@salon-nour.dz']);
  });
});

describe("I can't make it", () => {
  beforeEach(async () => {
    await keepBooking('7', full());
    // A second booking an hour later on the same day shows that marking the first one leaves its
    // neighbour alone.
    await keepBooking('7', full({ id: 'b2', time: '11:30', service: 'Colour' }));
    // Puts the reminders on the device before the screen opens. Two bookings give 4 lines, two for
    // each, so 2 must remain once one is marked.
    await syncReminders('7');
  });

  it('sends the prepared message by SMS or e-mail, then marks the booking cancelled here with Undo', async () => {
    expect(reminded()).toHaveLength(4);
    const { view } = await openCalendarOn('2026-06-11');
    await press('booking-cant-make-it');
    // A function, because the text changes when the choice switches from cancelling to moving and
    // has to be read afresh.
    const message = () => screen.getByTestId('plans-message').props.children as string;
    expect(screen.getByTestId('plans-change-cancel')).toBeChecked();
    expect(message()).toMatch(
      /^Hello, I booked Hair cut with Salon Nour on Thursday.*2026 at 10:30 through Sarvo\. I can't make it: could we cancel it\?$/,
    );

    // The SMS in the form this phone reads, the e-mail with its subject; the text is what is shown.
    await press('plans-send-sms');
    expect(opened().at(-1)).toBe(`sms:+21321102030&body=${encodeURIComponent(message())}`);
    await press('plans-change-move');
    expect(message()).toMatch(/could we move it to another time\?$/);
    await press('plans-send-email');
    // Parsing the link decodes its subject and body, so the body can be compared with the text on
    // screen as it stands.
    const mail = new URL(opened().at(-1)!);
    expect(mail.pathname).toBe('rdv@salon-nour.dz');
    expect(mail.searchParams.get('subject')).toMatch(/^Moving my booking: Hair cut, Thursday/);
    expect(mail.searchParams.get('body')).toBe(message());
    await press('plans-call');
    expect(opened().at(-1)).toBe('tel:+21321102030');

    expect(screen.getByText(en.key_plans_mark_note)).toBeTruthy();
    // The messages and the call above have left the sheet open; this separate press is what marks
    // the booking and closes it.
    await press('booking-mark-cancelled');
    expect(screen.queryByTestId('plans-sheet')).toBeNull();
    expect(screen.getByTestId('booking-cancelled-badge')).toHaveTextContent(en.key_booking_cancelled_by_you);
    expect(screen.getByTestId('calendar-booking-b1')).toHaveAccessibleName(
      '10:30, Hair cut, Salon Nour, cancelled by you',
    );
    expect(actionsShown()).toEqual(['book-again']);
    // only the other booking is still reminded of
    expect(reminded()).toHaveLength(2);
    // every() is also true for an empty list, so the length check before it is needed.
    expect(reminded().every((line) => line.includes('11:30'))).toBe(true);
    expect(await screen.findByText(en.key_plans_marked)).toBeTruthy();

    // Undo in the toast
    await press('toast-undo');
    expect(screen.queryByTestId('booking-cancelled-badge')).toBeNull();
    expect(reminded()).toHaveLength(4);

    // marked again, kept after a restart, Undo beside the badge
    await press('booking-cant-make-it');
    await press('booking-mark-cancelled');
    // Storage is not cleared here, so the app rendered next has to find the mark there and not in
    // memory.
    view.unmount();
    await openCalendarOn('2026-06-11');
    expect(screen.getByTestId('booking-cancelled-badge')).toBeTruthy();
    expect(reminded()).toHaveLength(2);
    await press('booking-cancelled-undo');
    expect(screen.queryByTestId('booking-cancelled-badge')).toBeNull();
    // Reads the storage itself, since the badge could vanish from the screen while the mark was
    // still kept.
    expect((await readKeptBookings('7')).every((b) => !b.cancelled)).toBe(true);
    expect(reminded()).toHaveLength(4);
  });

  it('says so, and keeps the sheet, when the mark cannot be kept', async () => {
    await openCalendarOn('2026-06-11');
    await press('booking-cant-make-it');
    // Only the next write fails. The spy is set once the bookings are kept and the sheet is open,
    // as an earlier write would use up the failure.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await press('booking-mark-cancelled');
    expect(await screen.findByText(en.key_plans_not_kept)).toBeTruthy();
    expect(screen.getByTestId('plans-sheet')).toBeTruthy();
    // The button must be usable again for another try, and the reminders stay because the booking
    // still stands.
    expect(screen.getByTestId('booking-mark-cancelled')).not.toBeDisabled();
    expect(reminded()).toHaveLength(4);
  });
});

describe('Book again', () => {
  // Open on Fridays only: the first day with a free time is Friday 12 June.
  const fridays = (id: number, more: Record<string, unknown> = {}) =>
    activityJson(id, {
      company_id: 22,
      agenda: [{ jour: '5', start_time: '09:00', finish_time: '12:00', interval: 30 }],
      ...more,
    });
  const gone = () => new ServerReply(2, { message: 'No such company' });

  // Common path of these tests: keep the booking, open its day with the given answers, press "Book
  // again". The kept booking is on Thursday 11 June, so a selected Friday cannot come from its old
  // date.
  async function bookAgainFrom(answers: Parameters<typeof catalogueGateway>[0]) {
    await keepBooking('7', full());
    const opened = await openCalendarOn('2026-06-11', answers);
    await press('booking-book-again');
    return opened;
  }

  it("opens the service's booking with last time's description, on the first day with a free time", async () => {
    const { gateway } = await bookAgainFrom({ activity: ok([fridays(11)]) });
    // Comparing the whole filtered list proves that the activity list was asked for exactly once,
    // with the subcategory id 12 from the kept booking.
    expect(gateway.sent.map((s) => s.payload).filter((p) => p.action === 'activity')).toEqual([
      { action: 'activity', subcategory_id: 12 },
    ]);
    // The booking opens on its second step because the description is already filled in; the press
    // further down goes back to the first to see it.
    expect(screen.getByTestId('booking-step-2')).toBeSelected();
    expect(screen.getByTestId('booking-day-2026-06-12')).toBeSelected();
    expect(screen.getByTestId('slot-chip-09:00')).toBeTruthy();
    // The address is built from the kept ids: category 3, subcategory 12, service 11.
    expect(ScreenStack.currentPath()).toBe('/service/3/12/11');
    await press('booking-step-1');
    expect(screen.getByTestId('booking-description').props.value).toBe('Pour deux personnes');

    // the next booking of the same service starts empty, as "Reserver" opens it
    await press('booking-close');
    act(() => ScreenStack.push('booking', { of: 'service', category: 3, subCategory: 12, service: 11 }));
    await settle();
    // The earlier description served one opening only. The same service opened the ordinary way
    // starts on step 1 with nothing filled in.
    expect(screen.getByTestId('booking-description').props.value).toBe('');
    expect(screen.getByTestId('booking-step-1')).toBeSelected();
  });

  // The replies differ in where service 11 is found. In the first row the subcategory's list is
  // empty but the company's has it; in the second both lists hold only service 12; in the third
  // the company itself is refused.
  it.each<[string, Parameters<typeof catalogueGateway>[0], string]>([
    [
      'moved to another list: booked from its company',
      { activity: ok([]), companyactivity: ok([fridays(11)]) },
      'booking-view',
    ],
    [
      'no longer offered: the company says so',
      { activity: ok([fridays(12)]), companyactivity: ok([fridays(12)]) },
      'company-service-gone',
    ],
    ['gone with its company: not found', { activity: ok([]), companyactivity: gone }, 'notfound-view'],
  ])('a service %s', async (_name, answers, shown) => {
    await bookAgainFrom(answers);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // The path shows where the user ended up: under the company with the service, or on the
    // company's page alone.
    if (shown === 'booking-view') {
      expect(screen.getByTestId('booking-day-2026-06-12')).toBeSelected();
      expect(ScreenStack.currentPath()).toBe('/company/22/service/11');
    }
    if (shown === 'company-service-gone') {
      expect(screen.getByTestId('company-service-gone')).toHaveTextContent(en.key_service_no_longer_offered);
      expect(ScreenStack.currentPath()).toBe('/company/22');
    }
  });

  it('is disabled offline with its reason, the other actions staying; back online it books', async () => {
    await keepBooking('7', full());
    const { gateway } = await openCalendarOn('2026-06-11', { activity: ok([fridays(11)]) });
    // The connection drops after the screen is drawn, so the button has to react to the change and
    // not just to the state at opening.
    setDeviceOffline(true);
    expect(screen.getByTestId('booking-book-again')).toBeDisabled();
    expect(screen.getByTestId('booking-book-again-offline')).toHaveTextContent(en.key_booking_needs_connection);
    expect(screen.getByTestId('booking-add-to-calendar')).toBeEnabled();
    // A press on the disabled button must have no effect.
    await press('booking-book-again');
    expect(screen.queryByTestId('booking-view')).toBeNull();

    setDeviceOffline(false);
    await press('booking-book-again');
    // The quotes are part of the search, so a "companyactivity" request would not satisfy it.
    expect(gateway.payloads.some((p) => p.includes('"activity"'))).toBe(true);
  });

  it('asks a guest to sign in first, as "Reserver" does', async () => {
    setSession(undefined);
    await renderApp(catalogueGateway({}, 1), () => void ScreenStack.pushNamed('/calendar'));
    // Called directly, because a guest's calendar has no booking whose button could be pressed.
    // appCubit supplies the running app's cubit, and act covers the state change made outside a
    // press.
    act(() => bookAgain(full(), appCubit(BookingCubit)));
    await settle();
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    // bookAgain returns after opening the dialog, so no booking screen may lie behind it.
    expect(screen.queryByTestId('booking-view')).toBeNull();
  });
});
