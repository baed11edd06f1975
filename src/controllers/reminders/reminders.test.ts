/*
 * Checks reminders at two levels: the pure calculation of when they fire, then the syncing of a
 * fake device with the kept bookings. The calculation is given its own clock for each case, while
 * the later tests stand at one fixed date. Syncs run through a queue shared by the whole module,
 * so a test that triggers one indirectly awaits remindersIdle before looking at the device.
 * Storage, session and device are reset before each test; the module's own memory is not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSession } from '@/common/cache_items';
import { setLogSink } from '@/common/log';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { fakeReminderDevice as device } from '@/test_utils/fake_reminder_device';
import { FakeGateway } from '@/test_utils/fake_gateway';
import { keptBooking } from '@/test_utils/kept_booking';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { BookingCubit } from '@/controllers/booking/booking_cubit';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import { reminderMoments, type ReminderChoice } from './reminder_moments';
import {
  answerReminderOffer,
  cancelRemindersFor,
  followReminders,
  readReminderChoice,
  remindersIdle,
  setReminderChoice,
  syncReminders,
  takeReminderOffer,
} from './reminders';

// Every instant below is written in UTC; the tests run in Europe/Paris (jest.config.js).
const at = (iso: string) => new Date(iso);
/**
 * The date and time are Paris wall clock, while now and the results are UTC. In winter 10:20 is
 * 09:20Z, so the hour reminder reads 08:20Z, and 18:00 the evening before reads 17:00Z.
 */
const moments = (date: string, time: string, now: string, choice: ReminderChoice = 'both') =>
  reminderMoments(keptBooking({ date, time }), choice, at(now)).map((m) => `${m.kind} ${m.at.toISOString()}`);

describe('the moments of a booking', () => {
  it.each<[string, string, string, string, string[]]>([
    [
      'the next day: the evening before (18:00 local) and one hour before',
      '2026-12-21',
      '10:20',
      '2026-12-20T09:00:00Z',
      ['evening 2026-12-20T17:00:00.000Z', 'hour 2026-12-21T08:20:00.000Z'],
    ],
    [
      'the evening before is past: only the hour',
      '2026-12-21',
      '10:20',
      '2026-12-20T18:00:00Z',
      ['hour 2026-12-21T08:20:00.000Z'],
    ],
    [
      'the same day, hours ahead: no evening, the hour',
      '2026-12-21',
      '10:20',
      '2026-12-21T06:00:00Z',
      ['hour 2026-12-21T08:20:00.000Z'],
    ],
    ['the same day in less than an hour: nothing', '2026-12-21', '10:20', '2026-12-21T08:40:00Z', []],
    ['a booking that is over: nothing', '2026-12-21', '10:20', '2026-12-22T08:00:00Z', []],
    // 29 March 2026: 02:00 CET becomes 03:00 CEST.
    [
      'spring: a time in the gap moves forward by it, the hour is 60 elapsed minutes before',
      '2026-03-29',
      '02:30',
      '2026-03-27T12:00:00Z',
      ['evening 2026-03-28T17:00:00.000Z', 'hour 2026-03-29T00:30:00.000Z'],
    ],
    [
      'spring: 10:00 on the change day, the evening before in winter time',
      '2026-03-29',
      '10:00',
      '2026-03-27T12:00:00Z',
      ['evening 2026-03-28T17:00:00.000Z', 'hour 2026-03-29T07:00:00.000Z'],
    ],
    [
      'spring: the day after, the evening before in summer time',
      '2026-03-30',
      '09:00',
      '2026-03-27T12:00:00Z',
      ['evening 2026-03-29T16:00:00.000Z', 'hour 2026-03-30T06:00:00.000Z'],
    ],
    // 25 October 2026: 03:00 CEST becomes 02:00 CET, so 02:00-02:59 happen twice.
    [
      'autumn: a repeated time takes its first instant',
      '2026-10-25',
      '02:30',
      '2026-10-23T12:00:00Z',
      ['evening 2026-10-24T16:00:00.000Z', 'hour 2026-10-24T23:30:00.000Z'],
    ],
    [
      'autumn: 03:00 on the change day, the hour before falls in the repeated hour',
      '2026-10-25',
      '03:00',
      '2026-10-23T12:00:00Z',
      ['evening 2026-10-24T16:00:00.000Z', 'hour 2026-10-25T01:00:00.000Z'],
    ],
    [
      'autumn: the day after, the evening before in winter time',
      '2026-10-26',
      '09:00',
      '2026-10-23T12:00:00Z',
      ['evening 2026-10-25T17:00:00.000Z', 'hour 2026-10-26T07:00:00.000Z'],
    ],
  ])('%s', (_case, date, time, now, expected) => {
    // In the spring gap 02:30 becomes 03:30 CEST, which is 01:30Z, and an hour earlier is 00:30Z.
    // In autumn the first 02:30 is still CEST, 00:30Z, so its reminder falls at 23:30Z on the day
    // before.
    expect(moments(date, time, now)).toEqual(expected);
  });

  it('follow the choice', () => {
    const day = ['2026-12-21', '10:20', '2026-12-20T09:00:00Z'] as const;
    expect(moments(...day, 'off')).toEqual([]);
    expect(moments(...day, 'hour')).toEqual(['hour 2026-12-21T08:20:00.000Z']);
    expect(moments(...day, 'evening')).toEqual(['evening 2026-12-20T17:00:00.000Z']);
  });
});

/**
 * 10:00 in Paris on the day before the default booking, so both of its reminders are still ahead:
 * the evening one by eight hours. It is a function because syncReminders takes a clock, not a
 * date.
 */
const NOW = () => at('2026-12-20T09:00:00Z');
const user = (id: number) => LoginModel.fromJson({ id, name: `User ${id}`, ssiduser: `S-${id}` });
const booking = (id: string, date = '2026-12-21', time = '10:20') =>
  keptBooking({ id, date, time, service: 'Coupe femme', company: 'Salon Yasmine' });

beforeAll(async () => {
  setLogSink(() => {});
  // The expected texts are real translations, so they must be loaded before a sync builds a body.
  await initTranslations();
});
afterAll(() => setLogSink(undefined));

// The bookings below lie on fixed days: the clock stands at NOW, whatever day the tests run on.
// Only the date is fixed; timers and promises run as they do.
const NOT_THE_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: [...NOT_THE_DATE] });
  jest.setSystemTime(NOW());
  // A sync left queued by the previous test must finish first; otherwise it could write its list
  // or schedule on the device after the clearing below.
  await remindersIdle();
  setSession(undefined);
  await AsyncStorage.clear();
  device.reset();
});

afterEach(() => jest.useRealTimers());

describe('scheduling', () => {
  it('schedules the texts in the interface language, with the way to the calendar on that day', async () => {
    await keepBooking('7', booking('1'));
    await syncReminders('7', NOW);
    // The text is fixed when the reminder is scheduled: "In one hour" and "Tomorrow" are true at
    // the moment it fires, not at the moment of the sync.
    expect(device.list()).toEqual([
      '7 In one hour, at 10:20: Coupe femme, Salon Yasmine @ 2026-12-21T08:20:00.000Z',
      '7 Tomorrow at 10:20: Coupe femme, Salon Yasmine @ 2026-12-20T17:00:00.000Z',
    ]);
    // Either reminder will do, since both carry the same title and path. The path is the booking's
    // day, even for the one that fires the evening before.
    const notice = [...device.pending.values()][0];
    expect(notice.path).toBe('/calendar/2026-12-21');
    expect(notice.title).toBe('Appointment reminder');

    // The body is part of what a sync compares, so the French texts match nothing kept: the
    // English reminders are cancelled and replaced at the same instants.
    await changeAppLanguage('fr');
    await syncReminders('7', NOW);
    // Put back before the expectation, so a failure there cannot leave French on for the tests
    // that follow. The reminders already scheduled keep their French text.
    await changeAppLanguage('en');
    expect(device.list()).toEqual([
      '7 Dans une heure, à 10:20 : Coupe femme, Salon Yasmine @ 2026-12-21T08:20:00.000Z',
      '7 Demain à 10:20 : Coupe femme, Salon Yasmine @ 2026-12-20T17:00:00.000Z',
    ]);
  });

  it('schedules nothing twice: syncs at once, after a restart, and over leftovers the list lost', async () => {
    await keepBooking('7', booking('1'));
    // The second sync waits in the queue until the first has written its list, then finds both
    // reminders kept and live and schedules none.
    await Promise.all([syncReminders('7', NOW), syncReminders('7', NOW)]);
    const ids = [...device.pending.keys()];
    expect(ids).toHaveLength(2);
    // A restart: same storage, same device.
    await syncReminders('7', NOW);
    // Equal ids, not just an equal count, show that the reminders stayed in place instead of being
    // cancelled and made again.
    expect([...device.pending.keys()]).toEqual(ids);
    // Scheduled, but the list was never written (the app stopped in between).
    await AsyncStorage.removeItem('sarvo.reminders/7');
    // With no kept list, the device's entries for user 7 cannot be matched, so they are cancelled
    // and two new ones made. Only the count is checked, as the ids may differ.
    await syncReminders('7', NOW);
    expect(device.list()).toHaveLength(2);
  });

  it('schedules again what the device lost (a web page after a reload)', async () => {
    await keepBooking('7', booking('1'));
    await syncReminders('7', NOW);
    // The kept list still names two reminders, but their ids are no longer live on the device, so
    // they do not count as matches and are scheduled anew.
    device.pending.clear();
    await syncReminders('7', NOW);
    expect(device.list()).toHaveLength(2);
  });

  it('waits for the permission on a phone, and schedules once it is given', async () => {
    device.status = 'denied';
    await keepBooking('7', booking('1'));
    await syncReminders('7', NOW);
    expect(device.list()).toEqual([]);
    device.status = 'granted';
    await syncReminders('7', NOW);
    expect(device.list()).toHaveLength(2);
  });

  it('reschedules the coming bookings when the choice changes; both by default', async () => {
    // setReminderChoice syncs the user of the session; without one it would store the choice and
    // reschedule nothing.
    setSession(user(7));
    await keepBooking('7', booking('1'));
    await keepBooking('7', booking('2', '2026-12-24', '15:00'));
    expect(await readReminderChoice()).toBe('both');
    // No clock is passed here or inside setReminderChoice, so the faked system date decides what
    // is still ahead.
    await syncReminders('7');
    expect(device.list()).toHaveLength(4);
    await setReminderChoice('evening');
    expect(device.list().every((line) => line.includes('Tomorrow'))).toBe(true);
    // Two bookings with one evening reminder each; the two hour reminders of the earlier choice
    // were cancelled.
    expect(device.list()).toHaveLength(2);
    await setReminderChoice('off');
    expect(device.list()).toEqual([]);
    await setReminderChoice('hour');
    expect(device.list()).toHaveLength(2);
    expect(await readReminderChoice()).toBe('hour');
  });
});

describe('signing in and out', () => {
  it("cancels a user's reminders at sign-out and brings them back at the next sign-in, never twice", async () => {
    await keepBooking('7', booking('1'));
    await keepBooking('8', booking('5', '2026-12-22', '09:00'));
    setSession(user(8));
    // Following starts with the user already in the session, so user 8's reminders are scheduled
    // here before anyone signs out.
    const stop = followReminders();
    await remindersIdle();
    // The same device, another user signed out: 8 leaves, 7 signs in.
    const auth = new AuthCubit(
      new FakeGateway().reply(0, { original: { message: 'Logged out' } }),
      undefined,
      async () => {},
    );
    await auth.logOut(8);
    await remindersIdle();
    expect(device.list()).toEqual([]);

    setSession(user(7));
    await remindersIdle();
    const first = device.list();
    // Each line begins with the user id. User 8's booking is still kept, yet only user 7's two
    // reminders are on the device.
    expect(first.map((l) => l.split(' ')[0])).toEqual(['7', '7']);
    // Signing in again as the same user changes nothing.
    setSession(user(7));
    await remindersIdle();
    expect(device.list()).toEqual(first);

    // Ending the session cancels the reminders but leaves the kept bookings, which is what the
    // next sign-in schedules from.
    setSession(undefined);
    await remindersIdle();
    expect(device.list()).toEqual([]);
    setSession(user(7));
    await remindersIdle();
    expect(device.list()).toHaveLength(2);
    // Without this the session watcher would outlive the test and start syncs whenever a later one
    // calls setSession.
    stop();
  });

  it('cancels only that user', async () => {
    await keepBooking('7', booking('1'));
    await keepBooking('8', booking('5'));
    await syncReminders('7', NOW);
    await syncReminders('8', NOW);
    // Both users hold a booking for the same time and service, so only the user recorded on each
    // reminder tells them apart.
    await cancelRemindersFor('7');
    expect(device.list().map((l) => l.split(' ')[0])).toEqual(['8', '8']);
  });
});

describe('the permission', () => {
  const draft = {
    service: 'Coupe femme',
    company: 'Salon Yasmine',
    address: '',
    date: '2099-01-15',
    time: '10:20',
    interval: 30,
    description: '',
  };
  // Counts up across the tests, so each accepted booking gets an id of its own.
  let replyId = 0;
  const book = async () => {
    setSession(user(7));
    const cubit = new BookingCubit(new FakeGateway().reply(0, { id: (replyId += 1) }));
    await cubit.postData(null, '2099-01-15 10:20', '', null, 1, 2, 3, 'S-7', { userId: '7', draft });
    // Waits for the sync that an accepted booking queues, so the device can be inspected right
    // after book().
    await remindersIdle();
  };

  it('is offered once, after the first accepted booking, and asked only after a yes', async () => {
    device.status = 'undetermined';
    // The due flag lives in the module and is not reset between tests, so this line relies on no
    // earlier test having left an accepted booking's offer untaken.
    expect(await takeReminderOffer()).toBe(false);
    await book();
    expect(device.list()).toEqual([]);
    expect(await takeReminderOffer()).toBe(true);
    // Taking the offer clears the due flag, even though the user has not answered yet.
    expect(await takeReminderOffer()).toBe(false);
    expect(device.requests).toBe(0);
    expect(await answerReminderOffer(true)).toBe('granted');
    expect(device.requests).toBe(1);
    await remindersIdle();
    // The yes itself triggers the sync that schedules the booking made while the permission was
    // still undetermined.
    expect(device.list().length).toBeGreaterThan(0);

    await book();
    // This booking makes the offer due again; the stored answer is what holds it back.
    expect(await takeReminderOffer()).toBe(false);
    expect(device.requests).toBe(1);
  });

  it('remembers a refusal, ours or the system’s, and never offers again', async () => {
    // The first round declines our explanation, so the system is not asked; the second accepts it
    // and the system denies. Storage and device are reset inside the loop because beforeEach runs
    // only once for both rounds.
    for (const accepted of [false, true]) {
      await AsyncStorage.clear();
      device.reset();
      device.status = 'undetermined';
      device.answer = 'denied';
      await book();
      expect(await takeReminderOffer()).toBe(true);
      await answerReminderOffer(accepted);
      expect(device.requests).toBe(accepted ? 1 : 0);
      // Set back so that a denied status cannot be the reason for the silence: only the remembered
      // answer can stop the second offer.
      device.status = 'undetermined';
      await book();
      expect(await takeReminderOffer()).toBe(false);
    }
  });
});
