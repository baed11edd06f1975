/*
 * Runs the booking screen inside the rendered app against a fake gateway, from choosing a slot and
 * a file to the answer being told. Tests hand the gateway its booking answers when they open the
 * app, either ready or held until the test resolves them. They then press by test id and check the
 * screen, the toasts, the kept bookings and the requests in `gateway.sent`. Clock, storage,
 * session and language are set before each test, so dates and English texts can be compared
 * literally. The file picker and reader are mocks whose results must be queued before the pick
 * button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import en from '../../../assets/translations/en.json';
import { ServerReply } from '@/api/server_reply';
import { currentSession, setSession } from '@/common/cache_items';
import { onCancelUserReminders } from '@/common/session_end';
import { openAuthBox } from '@/common/session_boxes';
import { readKeptBookings } from '@/controllers/booking/kept_bookings';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import { CompanyCubit } from '@/controllers/company/company_cubit';
import { HomeCubit } from '@/controllers/home/home_cubit';
import { ActivityModel } from '@/models/activity';
import { LoginModel } from '@/models/login';
import { readBase64 } from '@/platform/device/file_base64';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { pickAnyFile } from '@/platform/device/pick_file';
import * as toast from '@/platform/ui/toast';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { deferredReply } from '@/test_utils/fake_gateway';
import { navigationRef } from '@/routes/screen_stack';
import {
  appCubit,
  openBookingOf,
  renderApp,
  ScreenStack,
  settle,
  startupGateway,
  type FakeGateway,
} from '@/test_utils/app_harness';
import { sendableExtension } from './booking_attachment';
import { setDeviceOffline } from '@/test_utils/offline';

jest.mock('@/platform/device/pick_file', () => ({ pickAnyFile: jest.fn() }));
// The app's connectivity module and the imported `setDeviceOffline` come from the same helper, so
// calling it in a test changes what the screens see.
jest.mock('@/platform/network/connectivity', () => require('@/test_utils/offline'));
jest.mock('@/platform/device/file_base64', () => ({ readBase64: jest.fn() }));
const pick = pickAnyFile as jest.MockedFunction<typeof pickAnyFile>;
const read = readBase64 as jest.MockedFunction<typeof readBase64>;

// Only the clock is fixed; timers run for real so the screens settle as usual.
const NOW = new Date(2026, 5, 10, 10, 15); // Wednesday 10 June 2026, 10:15
/**
 * Date is the one name left off, so `new Date()` stays at NOW however long a test takes. A timer
 * missing from this list would be faked and wait for an advance that no test makes.
 */
const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  // Comes before any render, because the booking screen reads today's date when it sets up its
  // slot choice.
  jest.useFakeTimers({ now: NOW, doNotFake: [...REAL_TIMERS] });
  await AsyncStorage.clear();
  setSession(new LoginModel({ id: 7, ssiduser: 'S-7', name: 'Amina' }));
  await initTranslations();
  await changeAppLanguage('en');
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // A reset also drops results queued but never used, such as the content for a file refused by
  // its size alone, which would otherwise reach the next test's read.
  pick.mockReset();
  read.mockReset();
});
afterEach(() => {
  toastSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Open 09:00 to 12:00 every day in half hours, with 09:30 on 11 June reserved. `freedate` holds
 * the ranges of days off. The ids 11, 22 and 33 differ so that a payload mixing them up is
 * noticed.
 */
const service = (freedate: { start_day?: string; finish_day?: string }[] = [], company_contact?: object[]) =>
  ActivityModel.fromJson({
    company_contact,
    id: 11,
    name: 'Hair cut',
    company_id: 22,
    necactivity_id: 33,
    company_name: 'Salon Nour',
    company_address: '12 Rue Didouche, Alger',
    company_url_map: 'geo:36.7754,3.0586',
    price: 1500,
    currency: 'DZD',
    agenda: ['1', '2', '3', '4', '5', '6', '7'].map((jour) => ({
      jour,
      start_time: '09:00',
      finish_time: '12:00',
      interval: 30,
    })),
    reserve: [{ date: '2026-06-11 09:30:00' }],
    freedate,
  });

/**
 * Taken from the gateway's constructor, so the helpers below accept exactly the answers it does.
 */
type Answers = ConstructorParameters<typeof FakeGateway>;

/**
 * The gateway is returned so that a test can look at what was sent after the screen has acted.
 */
async function openBooking(activity = service(), ...answers: Answers): Promise<FakeGateway> {
  const gateway = startupGateway(1, ...answers);
  await renderApp(gateway, () => openBookingOf(activity));
  return gateway;
}

/**
 * The app sends other requests through the same gateway, so bookings are picked out by their
 * action.
 */
const reservations = (gateway: FakeGateway) => gateway.sent.filter((s) => s.payload.action === 'reservation');

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Continue to the appointment step, tap a day and a time, and continue to the last step. */
async function chooseSlot(day = '2026-06-11', time = '10:30') {
  // The day has to come before the time, since tapping a day empties the chosen time. The steps
  // are opened by their headings, which works from whichever step is showing.
  await press('booking-step-2');
  await press(`booking-day-${day}`);
  await press(`slot-chip-${time}`);
  await press('booking-step-3');
}

/**
 * The defaults agree with each other: 8 Base64 characters ending in one '=' hold 8 / 4 * 3 - 1 = 5
 * bytes. Both results are queued for one call, so each pick needs its own `attach`.
 */
async function attach(name: string, content = 'JVBERi0=', size = 5, mimeType?: string) {
  pick.mockResolvedValueOnce({ name, uri: `file:///cache/${name}`, size, mimeType });
  read.mockResolvedValueOnce(content);
  await press('booking-pick-file');
}

describe('the appointment step', () => {
  // From 10 June, 29 days on is 9 July: 20 days reach 30 June and 9 more follow. Both ends of a
  // range are off, a time after the date is accepted, and the range starting 'next week' is
  // ignored whole, which leaves 20 June open.
  it('offers today to today + 29 days, without the days off of readable ranges', async () => {
    await openBooking(
      service([
        { start_day: '2026-06-15', finish_day: '2026-06-16' },
        { start_day: 'next week', finish_day: '2026-06-20' },
        { start_day: '2026-06-25 00:00:00', finish_day: '2026-06-25' },
      ]),
    );
    await press('booking-continue');
    expect(screen.getByText(en.key_booking_pick_day_first)).toBeTruthy();
    for (const day of ['2026-06-10', '2026-06-14', '2026-06-17', '2026-06-20', '2026-06-30']) {
      expect(screen.getByTestId(`booking-day-${day}`)).toBeEnabled();
    }
    for (const day of ['2026-06-09', '2026-06-15', '2026-06-16', '2026-06-25']) {
      // A day that cannot be chosen carries the suffix `-disabled` in its test id, so the plain id
      // must be absent as well as the other one disabled.
      expect(screen.queryByTestId(`booking-day-${day}`)).toBeNull();
      expect(screen.getByTestId(`booking-day-${day}-disabled`)).toBeDisabled();
    }
    // The arrows stop at the months holding bookable days: June has today and July has the last
    // day.
    expect(screen.getByTestId('booking-day-previous-month')).toBeDisabled();
    await press('booking-day-next-month');
    expect(screen.getByTestId('booking-day-2026-07-09')).toBeEnabled();
    expect(screen.getByTestId('booking-day-2026-07-10-disabled')).toBeDisabled();
    expect(screen.getByTestId('booking-day-next-month')).toBeDisabled();
  });

  // The range runs thousands of years past the calendar's last day, yet the screen must open and
  // mark only the days it shows.
  it('opens for a service closed until 9999-12-31: the days from its start on are days off', async () => {
    await openBooking(service([{ start_day: '2026-06-20', finish_day: '9999-12-31' }]));
    await press('booking-continue');
    expect(screen.getByTestId('booking-day-2026-06-19')).toBeEnabled();
    expect(screen.getByTestId('booking-day-2026-06-20-disabled')).toBeDisabled();
    await press('booking-day-next-month');
    expect(screen.getByTestId('booking-day-2026-07-09-disabled')).toBeDisabled();
    // The `$` keeps the `-disabled` ids from matching, so this finds any July day still open.
    expect(screen.queryByTestId(/^booking-day-2026-07-\d\d$/)).toBeNull();
  });

  it("shows today's past slots and the reserved ones disabled, each chip one element with its state", async () => {
    await openBooking();
    await press('booking-continue');
    await press('booking-day-2026-06-10');
    // The clock says 10:15, so the slot that began at 10:00 is already past while 10:30 can still
    // be taken.
    for (const time of ['09:00', '09:30', '10:00']) expect(screen.getByTestId(`slot-chip-${time}`)).toBeDisabled();
    const chip = screen.getByTestId('slot-chip-10:30');
    expect(chip).toBeEnabled();
    expect(chip).toHaveAccessibleName('10:30');
    expect(chip).toHaveProp('accessibilityRole', 'button');
    await press('slot-chip-10:30');
    expect(screen.getByTestId('slot-chip-10:30')).toBeSelected();

    await press('booking-day-2026-06-11');
    expect(screen.getByTestId('slot-chip-09:00')).toBeEnabled();
    expect(screen.getByTestId('slot-chip-09:30')).toBeDisabled();
    // The same time exists on both days, so this shows that the choice was emptied by the day tap
    // and not carried over.
    expect(screen.getByTestId('slot-chip-10:30')).not.toBeSelected();
  });

  // Each row undoes the choice in its own way. The last step still opens without a time, so it is
  // "Proceed" that has to stop: one toast asks for a time and no request leaves.
  it.each([
    ['the chip is turned off', () => press('slot-chip-10:30')],
    ['another day is tapped', () => press('booking-day-2026-06-12')],
  ])('empties the chosen time when %s, so "Proceed" sends nothing', async (_, undo) => {
    const gateway = await openBooking();
    await press('booking-continue');
    await press('booking-day-2026-06-11');
    await press('slot-chip-10:30');
    await undo();
    await press('booking-step-3');
    await press('booking-proceed');
    expect(toastSpy.mock.calls).toEqual([[en.key_booking_pick_time]]);
    expect(reservations(gateway)).toEqual([]);
  });
});

describe('the attached file', () => {
  it('sends its Base64 and its extension as written; a row shows it until it is removed', async () => {
    const gateway = await openBooking(service(), new ServerReply(0, { id: 5 }));
    await attach('scan.PDF');
    expect(screen.getByTestId('booking-file-name')).toHaveTextContent('scan.PDF');
    expect(screen.getByTestId('booking-file-remove')).toHaveAccessibleName('Remove scan.PDF');
    fireEvent.changeText(screen.getByTestId('booking-description'), '  first visit  ');
    await chooseSlot();
    await press('booking-proceed');
    // The extension keeps its capitals, the description loses its outer spaces, and day and time
    // are joined by a space into one date.
    expect(reservations(gateway)[0].payload).toMatchObject({
      fichier: 'JVBERi0=',
      extension: 'PDF',
      description: 'first visit',
      date: '2026-06-11 10:30',
      eca_id: 11,
      company_id: 22,
      necactivity_id: 33,
      ssiduser: 'S-7',
    });
  });

  it('removing the file sends none; a second pick replaces the first', async () => {
    const gateway = await openBooking(service(), new ServerReply(0, {}));
    await attach('photo.png');
    await attach('plan.docx', 'UEsDBA==');
    // Reading every matching name shows that the second pick took the first one's place instead of
    // adding a row.
    expect(screen.getAllByTestId('booking-file-name').map((n) => n.props.children)).toEqual(['plan.docx']);
    await press('booking-file-remove');
    expect(screen.queryByTestId('booking-file')).toBeNull();
    await chooseSlot();
    await press('booking-proceed');
    // Both fields are sent as null, not left out, when no file is attached.
    expect(reservations(gateway)[0].payload).toMatchObject({ fichier: null, extension: null });
  });

  // The first size is one byte over the limit of 5,242,880, so the file is refused unread. The
  // second has no size: its 7,340,032 Base64 characters hold 5,505,024 bytes, known only after
  // reading. A reported size of 0 does not settle it either, so that file is read before it is
  // called empty.
  it.each([
    ['larger than 5 MB, by its size', 5 * 1024 * 1024 + 1, 'AAAA', en.key_booking_file_too_large, false],
    ['larger than 5 MB, by its bytes', undefined, 'A'.repeat(7 * 1024 * 1024), en.key_booking_file_too_large, true],
    ['empty', 0, '', en.key_booking_file_empty, true],
  ])('a file %s is refused on the device', async (_, size, content, message, readsIt) => {
    await openBooking();
    pick.mockResolvedValueOnce({ name: 'big.mp4', uri: 'file:///big.mp4', size });
    read.mockResolvedValueOnce(content);
    await press('booking-pick-file');
    expect(screen.getByTestId('booking-file-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('booking-file')).toBeNull();
    expect(read).toHaveBeenCalledTimes(readsIt ? 1 : 0);
  });

  // The name's own ending wins over the type and keeps its case, and only the last part counts, as
  // in tar.gz. A leading dot, a trailing dot, or an ending with '-' or '_' gives none; then the
  // type decides, without what follows its semicolon. A type with no known ending gives null.
  it.each([
    ['scan.PDF', undefined, 'PDF'],
    ['archive.tar.gz', 'application/gzip', 'gz'],
    ['scan.PDF', 'image/png', 'PDF'],
    ['README', 'text/plain', 'txt'],
    ['noextension', 'image/png', 'png'],
    ['noextension', 'application/pdf', 'pdf'],
    ['photo', 'image/jpeg; charset=binary', 'jpg'],
    ['.profile', 'application/pdf', 'pdf'],
    ['name.', 'video/mp4', 'mp4'],
    ['report.2026-draft', 'application/msword', 'doc'],
    ['noextension', undefined, null],
    ['noextension', 'application/octet-stream', null],
    ['data.my_format', 'application/x-unknown', null],
  ])('%s of type %p is sent with the extension %p', (name, type, extension) => {
    expect(sendableExtension(name, type)).toBe(extension);
  });

  it.each([
    ['with a type', 'image/png', 'png'],
    ['without one', undefined, null],
  ])('a file named without a usable extension, %s', async (_, type, extension) => {
    const gateway = await openBooking(service(), new ServerReply(0, { id: 5 }));
    await attach('noextension', 'iVBORw0KGgo=', 8, type);
    // This row ends here: with nothing attached there is no payload to compare.
    if (extension === null) {
      // refused when picked, with its own message, and nothing attached
      expect(screen.getByTestId('booking-file-error')).toHaveTextContent(en.key_booking_file_no_type);
      expect(screen.queryByTestId('booking-file')).toBeNull();
      return;
    }
    expect(screen.getByTestId('booking-file-name')).toHaveTextContent('noextension');
    await chooseSlot();
    await press('booking-proceed');
    expect(reservations(gateway)[0].payload).toMatchObject({ fichier: 'iVBORw0KGgo=', extension });
  });
});

describe('"Proceed"', () => {
  // The held reply keeps the request open, so the test can see the loading dialog before there is
  // any answer; a ready reply could pass before the first check.
  it('waits for the server under the loading dialog, then "Well done" leads home; the booking is kept', async () => {
    const held = deferredReply();
    const gateway = await openBooking(service(), held.answer);
    fireEvent.changeText(screen.getByTestId('booking-description'), 'first visit');
    await chooseSlot();
    await press('booking-proceed');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('booking-done')).toBeNull();

    // Resolved inside act, so the state changes the answer causes are applied before the test goes
    // on.
    await act(async () => held.resolve(0, { id: 42, date: '2026-06-11 10:30:00' }));
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('booking-done-time')).toHaveTextContent('appointment time : 6/11/2026 at 10:30');
    expect(reservations(gateway)).toHaveLength(1);
    // Kept bookings are stored per user, under the session's id 7 as a string.
    const [kept] = await readKeptBookings('7');
    // The server's numeric id is kept as the string '42', and day and time are kept apart although
    // they were sent as one.
    expect(kept.toJson()).toMatchObject({
      id: '42',
      service: 'Hair cut',
      company: 'Salon Nour',
      address: '12 Rue Didouche, Alger',
      mapUrl: 'geo:36.7754,3.0586',
      date: '2026-06-11',
      time: '10:30',
      interval: 30,
      price: 1500,
      description: 'first visit',
    });

    // "Well done" is the only confirmation while the screen is open.
    expect(toastSpy).not.toHaveBeenCalled();
    await press('booking-back-home');
    // Hidden elements are included, so a booking screen merely covered by another page would still
    // be found; it has to be gone from the stack.
    expect(screen.queryByTestId('booking-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('home-view')).toBeTruthy();
  });

  it('is disabled offline with its reason, and sends nothing; back online it books', async () => {
    const gateway = await openBooking(service(), new ServerReply(0, { id: 42, date: '2026-06-11 10:30:00' }));
    await chooseSlot();
    // The slot is chosen before the connection drops, and after it returns one press books without
    // choosing again, so the choice survives the offline spell.
    setDeviceOffline(true);
    expect(screen.getByTestId('booking-proceed')).toBeDisabled();
    expect(screen.getByTestId('booking-proceed-offline')).toHaveTextContent('Booking needs a connection');
    await press('booking-proceed');
    expect(reservations(gateway)).toHaveLength(0);

    setDeviceOffline(false);
    expect(screen.queryByTestId('booking-proceed-offline')).toBeNull();
    await press('booking-proceed');
    expect(reservations(gateway)).toHaveLength(1);
  });

  // Each service page finds its record in the list it was opened from, and so does its booking.
  const bookedFrom = {
    // Each opener fills only the list its own address refers to, so a booking screen that looked
    // in another list would not find the service.
    service: (a: ActivityModel) => {
      appCubit(ActivitiesCubit).activities = [a];
      ScreenStack.push('booking', { of: 'service', category: 3, subCategory: 12, service: 11 });
    },
    categoryService: (a: ActivityModel) => {
      appCubit(HomeCubit).activities = [a];
      ScreenStack.push('booking', { of: 'categoryService', category: 3, service: 11 });
    },
    companyService: (a: ActivityModel) => {
      appCubit(CompanyCubit).activities = [a];
      ScreenStack.push('booking', { of: 'companyService', company: 22, service: 11 });
    },
  };
  // The last two columns are the ids the address carries: a category page names no sub-category,
  // and a company page names neither. Those must stay undefined in the kept booking, not be filled
  // from elsewhere.
  it.each([
    ["a sub-category's list", bookedFrom.service, 3, 12],
    ["its category's screen", bookedFrom.categoryService, 3, undefined],
    ["its company's list", bookedFrom.companyService, undefined, undefined],
  ])(
    "booked from the service's page of %s, it keeps the ids that address names and the company's contacts",
    async (_from, open, categoryId, subCategoryId) => {
      const contacts = [
        { id: 1, type: 'Téléphone', value: '+213 21 10 20 40', url: 'tel:+21321102040', description: 'Accueil' },
        { id: 2, type: 'Fax', value: null },
      ];
      const gateway = startupGateway(1, new ServerReply(0, { id: 42 }));
      await renderApp(gateway, () => open(service([], contacts)));
      await chooseSlot();
      await press('booking-proceed');
      const [kept] = await readKeptBookings('7');
      expect(kept).toMatchObject({ categoryId, subCategoryId, serviceId: 11, companyId: 22 });
      // Only type, value and url are kept of a contact. The null value of the second one comes
      // back as undefined.
      expect(kept.company_contact).toEqual([
        { type: 'Téléphone', value: '+213 21 10 20 40', url: 'tel:+21321102040' },
        { type: 'Fax', value: undefined, url: undefined },
      ]);
    },
  );

  it('a second tap while the booking is on its way sends nothing', async () => {
    const held = deferredReply();
    const gateway = await openBooking(service(), held.answer);
    await chooseSlot();
    fireEvent.press(screen.getByTestId('booking-proceed'));
    // Pressed with no settle in between, then once more after one. The option for hidden elements
    // is needed because the loading dialog may cover the button by then.
    fireEvent.press(screen.getByTestId('booking-proceed', { includeHiddenElements: true }));
    await settle();
    fireEvent.press(screen.getByTestId('booking-proceed', { includeHiddenElements: true }));
    await settle();
    expect(reservations(gateway)).toHaveLength(1);
    // An answer without an id or a date still counts as booked, and shows one "Well done".
    await act(async () => held.resolve(0, {}));
    await settle();
    expect(screen.getAllByTestId('booking-done')).toHaveLength(1);
  });

  // Each code has its own message; 42 stands for a code the screen has no message for and gets the
  // general one. The same checks follow every row: nothing is kept on the device and the request
  // is sent once, with no retry.
  it.each([
    [1, en.key_booking_taken],
    [2, en.key_booking_not_a_time],
    [3, en.key_booking_day_off],
    [4, en.key_booking_past],
    [7, en.key_booking_file_refused],
    [8, en.key_booking_too_far_ahead],
    [9, en.key_booking_too_many_ahead],
    [97, en.key_booking_busy],
    [-1, en.key_booking_network],
    [42, en.key_booking_failed],
  ])('refused with code %p: the message, no dialog, everything kept', async (code, message) => {
    const gateway = await openBooking(service(), new ServerReply(code, 'no'));
    await attach('photo.png');
    fireEvent.changeText(screen.getByTestId('booking-description'), 'first visit');
    await chooseSlot();
    await press('booking-proceed');
    expect(screen.getByTestId('booking-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('booking-done')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('booking-proceed')).toBeTruthy();
    expect(await readKeptBookings('7')).toEqual([]);
    expect(reservations(gateway)).toHaveLength(1);
    // The description and the file belong to the first step, so the test goes back there to see
    // that the refusal did not clear them.
    await press('booking-step-1');
    expect(screen.getByTestId('booking-description')).toHaveDisplayValue('first visit');
    expect(screen.getByTestId('booking-file-name')).toHaveTextContent('photo.png');
  });

  it('refused with code 5 (the booking key is no longer known): signed out as sign-out does, with the notice, back to "/"', async () => {
    const cancelled: string[] = [];
    // Collects the ids whose reminders are cancelled; the finally below takes the callback off
    // again, so a failed check does not leave it for later tests.
    const unregister = onCancelUserReminders((id) => void cancelled.push(id));
    try {
      await openBooking(service(), new ServerReply(5, 'no'));
      await BoxStore.init();
      await openAuthBox();
      // The login is put in the box first, or finding none there after the refusal would prove
      // nothing.
      await BoxStore.box<LoginModel>(BOX_AUTH).put(USER_KEY, currentSession().loginModel!);
      await chooseSlot();
      await press('booking-proceed');
      expect(currentSession()).toEqual({ loginModel: undefined, cachedUserId: undefined });
      expect(BoxStore.box<LoginModel>(BOX_AUTH).get(USER_KEY)).toBeUndefined();
      expect(cancelled).toEqual(['7']);
      expect(toastSpy).toHaveBeenCalledWith(en.key_booking_session_ended);
      expect(ScreenStack.currentPath()).toBe('/');
      // A depth of 1 means the stack was cleared down to the start page, so Back cannot return to
      // the booking.
      expect(ScreenStack.depth()).toBe(1);
      expect(screen.queryByTestId('booking-view', { includeHiddenElements: true })).toBeNull();
    } finally {
      unregister();
    }
  });

  it('a slot refused as taken stays taken, and a day refused as off becomes a day off', async () => {
    // The two answers are used in order: the first booking is refused as taken, the second because
    // the day is off.
    await openBooking(service(), new ServerReply(1, 'taken'), new ServerReply(3, 'off'));
    await chooseSlot('2026-06-11', '10:30');
    await press('booking-proceed');
    await press('booking-step-2');
    expect(screen.getByTestId('slot-chip-10:30')).toBeDisabled();
    // Going to another day and back cuts the slots afresh from the service, which knows nothing of
    // the refusal; the remembered '2026-06-11 10:30' is what keeps the chip disabled.
    await press('booking-day-2026-06-12');
    await press('booking-day-2026-06-11');
    expect(screen.getByTestId('slot-chip-10:30')).toBeDisabled();

    await press('slot-chip-11:00');
    await press('booking-step-3');
    await press('booking-proceed');
    expect(screen.getByTestId('booking-error')).toHaveTextContent(en.key_booking_day_off);
    await press('booking-step-2');
    expect(screen.getByTestId('booking-day-2026-06-11-disabled')).toBeDisabled();
    // Closing the shown day also empties its slots, so no chip is left to choose on a day that is
    // now off.
    expect(screen.queryByTestId('slot-chip-11:00')).toBeNull();
  });
});

describe('closed before the answer', () => {
  // `below` opens the page that will lie under the booking, so there is somewhere to land once the
  // booking is gone.
  const openOver = async (below: () => void, ...answers: Answers) => {
    const gateway = startupGateway(1, ...answers);
    await renderApp(gateway, below);
    return gateway;
  };
  const bookingOn = () => openBookingOf(service());
  // The browser's Back: the page goes, with the loading dialog over it.
  const back = async () => {
    // The pop goes straight to the navigator, since the loading dialog covers the page's own
    // controls.
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await settle();
  };
  // Names and dates are set apart as bidi isolates; what is read is the rest.
  const toasts = () => toastSpy.mock.calls.map(([text]) => (text as string).replace(/[\u2066-\u2069]/g, ''));
  // A booking sent from over the settings page, then Back while its answer is held.
  const sendThenLeaveForSettings = async () => {
    // The answer is held until the caller resolves it, so it arrives only after the page has gone.
    const held = deferredReply();
    await openOver(() => void ScreenStack.pushNamed('/settings'), held.answer);
    bookingOn();
    await settle();
    await chooseSlot();
    await press('booking-proceed');
    await back();
    return held;
  };

  // The toast has to name the service and its time, as the page it belonged to is no longer there.
  // A refusal adds the reason, in the same words the screen would use, and only code 0 leaves a
  // kept booking.
  it.each([
    [0, { id: 42 }, 'Booked: Hair cut, 6/11/2026 10:30'],
    [1, 'taken', `Not booked: Hair cut, 6/11/2026 10:30. ${en.key_booking_taken}`],
    [-1, 'offline', `Not booked: Hair cut, 6/11/2026 10:30. ${en.key_booking_network}`],
  ])('a toast on the page below tells the answer %p, and nothing else shows', async (code, data, text) => {
    const held = await sendThenLeaveForSettings();
    expect(screen.queryByTestId('booking-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    expect(toasts()).toEqual([]);

    await act(async () => held.resolve(code, data));
    await settle();
    expect(toasts()).toEqual([text]);
    expect(screen.queryByTestId('booking-done')).toBeNull();
    expect(screen.getByTestId('settings-view')).toBeTruthy();
    // Settings lies over the start page, so a depth of 2 shows that the late answer neither opened
    // nor closed a page.
    expect(ScreenStack.depth()).toBe(2);
    expect((await readKeptBookings('7')).map((b) => b.id)).toEqual(code === 0 ? ['42'] : []);
  });

  // Signing out must not depend on the booking screen still being mounted; the session's end is
  // the only toast, with no "Not booked" beside it.
  it('code 5 after the screen closed signs out all the same, with the notice, back to "/"', async () => {
    const held = await sendThenLeaveForSettings();
    await act(async () => held.resolve(5, 'no'));
    await settle();
    expect(currentSession()).toEqual({ loginModel: undefined, cachedUserId: undefined });
    expect(toasts()).toEqual([en.key_booking_session_ended]);
    expect(ScreenStack.currentPath()).toBe('/');
  });

  it('an answer that comes while the app is in the background is told when it comes back', async () => {
    const appState = AppState as { currentState: unknown };
    const before = appState.currentState;
    const watchers = new Set<(state: AppStateStatus) => void>();
    // Stands in for the platform's events: the test holds the watchers and calls them itself.
    // `remove` really deletes, so the size of the set shows whether a watcher was left behind.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, watch) => {
      watchers.add(watch);
      return { remove: () => watchers.delete(watch) } as ReturnType<typeof AppState.addEventListener>;
    });
    const toForeground = async (state: AppStateStatus) => {
      // The state is set before the watchers are told, so code that reads `currentState` and code
      // that listens agree.
      appState.currentState = state;
      // Goes through a copy, because a watcher may remove itself while it is being called.
      await act(async () => [...watchers].forEach((watch) => watch(state)));
    };
    const held = deferredReply();
    await openBooking(service(), held.answer);
    // the app's own watchers (reminders follow the app to the front) stay; the toast's goes
    const appWatchers = watchers.size;
    await chooseSlot();
    await press('booking-proceed');
    await back();
    await toForeground('background');
    await act(async () => held.resolve(0, { id: 42 }));
    await settle();
    expect(toasts()).toEqual([]);
    // 'inactive' is not yet the front, so the toast waits for 'active'.
    await toForeground('inactive');
    expect(toasts()).toEqual([]);
    await toForeground('active');
    expect(toasts()).toEqual(['Booked: Hair cut, 6/11/2026 10:30']);
    // Once the toast is shown its watcher is gone and only the app's own are left, so a later
    // return to the front does not repeat it.
    expect(watchers.size).toBe(appWatchers);
    appState.currentState = before;
  });

  // Two bookings are on their way at once, the first without a screen. Their different days and
  // times show which answer each message came from.
  it("a booking screen opened next takes only its own answer; the first one's is a toast", async () => {
    const first = deferredReply();
    const second = deferredReply();
    await openOver(bookingOn, first.answer, second.answer);
    await chooseSlot('2026-06-11', '10:30');
    await press('booking-proceed');
    await back();
    bookingOn();
    await settle();
    await chooseSlot('2026-06-12', '11:00');
    await press('booking-proceed');

    await act(async () => first.resolve(0, { id: 1 }));
    await settle();
    expect(toasts()).toEqual(['Booked: Hair cut, 6/11/2026 10:30']);
    // The first answer must not close the second booking's dialog, since that one is still
    // waiting.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('booking-done')).toBeNull();

    await act(async () => second.resolve(0, { id: 2 }));
    await settle();
    expect(screen.getByTestId('booking-done-time')).toHaveTextContent('appointment time : 6/12/2026 at 11:00');
    // The second answer is told on its own open screen, so the count stays at the first one's
    // toast.
    expect(toasts()).toHaveLength(1);
  });
});
