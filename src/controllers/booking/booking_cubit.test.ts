/*
 * Exercises the two halves of booking: divideTimeSlots, which turns an agenda, the reservations
 * and a current time into a list of slots, and postData, which sends a reservation and reports
 * through published states. A FakeGateway hands out the prepared replies and keeps what was sent,
 * while recordStates collects the states published after it is attached. The last group also goes
 * through AsyncStorage, where an accepted booking is kept and read back. Dates are local, so the
 * clock-change cases depend on the zone the tests run in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/common/log';
import { ActivityModel } from '@/models/activity';
import * as dateFormat from '@/platform/i18n/date_format';
import { FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { BookingCubit, type TimeSlot } from './booking_cubit';
import { BookingRefusal, PostBookingDataErrorState, PostBookingDataSuccesState } from './booking_state';
import { readKeptBookings } from './kept_bookings';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

const monday = new Date(2024, 5, 17, 15, 0); // 2024-06-17; only the day counts
const sunday = new Date(2024, 5, 16);
/**
 * Used as the current time: it lies before the agenda days, so no slot is ruled out as past and
 * only the agenda and reservations decide.
 */
const longAgo = new Date(2000, 0, 1);

type Row = { jour?: string; start_time?: string; finish_time?: string; interval?: number };

function activity(agenda: Row[] | undefined, reserve: (string | undefined)[] = []) {
  return ActivityModel.fromJson({ agenda, reserve: reserve.map((date) => ({ date })) });
}

/**
 * In this printed form true means the slot can still be taken and false that it is past or
 * reserved, whatever the field's name suggests.
 */
const show = (slots: TimeSlot[]) => slots.map((s) => `${s.time} ${s.booked}`);

describe('divideTimeSlots', () => {
  const cubit = new BookingCubit(new FakeGateway());

  it('the worked example: past, reserved and free slots', () => {
    const service = activity(
      [{ jour: '1', start_time: '08:00', finish_time: '10:00', interval: 30 }],
      ['2024-06-17 09:00:00'],
    );
    // At 08:40 the slots of 08:00 and 08:30 have begun, 09:00 is reserved, and 09:30 alone is
    // free. 10:00 is the finish time and starts no slot. Unavailable slots stay in the list marked
    // false, they are not left out.
    expect(show(cubit.divideTimeSlots(monday, service, new Date(2024, 5, 17, 8, 40)))).toEqual([
      '08:00 false',
      '08:30 false',
      '09:00 false',
      '09:30 true',
    ]);
  });

  // Columns: title, day, agenda rows, reservation dates, current time, expected slots. Sunday may
  // be written 0 or 7, and where rows name the same weekday the last in the array wins. A slot is
  // listed if it starts before the finish time, even if it ends later: 08:45 plus 45 minutes
  // reaches 09:30 though the finish is 09:00. A reservation blocks only the slot with exactly its
  // day and start, so 09:10 falls between 09:00 and 09:30 and blocks neither.
  it.each<[string, Date, Row[], (string | undefined)[], Date, string[]]>([
    [
      'Sunday: "0" then 7, the later wins',
      sunday,
      [
        { jour: '0', start_time: '08:00', finish_time: '09:00', interval: 30 },
        { jour: '7', start_time: '10:00', finish_time: '11:00', interval: 30 },
      ],
      [],
      longAgo,
      ['10:00 true', '10:30 true'],
    ],
    [
      'Sunday: 7 then "0", the later wins',
      sunday,
      [
        { jour: '7', start_time: '10:00', finish_time: '11:00', interval: 30 },
        { jour: '0', start_time: '08:00', finish_time: '09:00', interval: 30 },
      ],
      [],
      longAgo,
      ['08:00 true', '08:30 true'],
    ],
    [
      '"0" does not match a Monday',
      monday,
      [{ jour: '0', start_time: '08:00', finish_time: '09:00', interval: 30 }],
      [],
      longAgo,
      [],
    ],
    [
      'two entries for one weekday: the later wins',
      monday,
      [
        { jour: '1', start_time: '08:00', finish_time: '09:00', interval: 60 },
        { jour: '2', start_time: '12:00', finish_time: '13:00', interval: 60 },
        { jour: '1', start_time: '14:00', finish_time: '15:00', interval: 60 },
      ],
      [],
      longAgo,
      ['14:00 true'],
    ],
    [
      'the 45-minute step passes the finish time',
      monday,
      [{ jour: '1', start_time: '08:00', finish_time: '09:00', interval: 45 }],
      [],
      longAgo,
      ['08:00 true', '08:45 true'],
    ],
    [
      '09:00 and 09:00:00 both block; 09:10 blocks nothing',
      monday,
      [{ jour: '1', start_time: '08:30:00', finish_time: '10:00:00', interval: 30 }],
      ['2024-06-17 09:00', '2024-06-17 09:00:00', '2024-06-17 09:10:00', '2024-06-18 09:30:00'],
      longAgo,
      ['08:30 true', '09:00 false', '09:30 true'],
    ],
    [
      'unparseable reservations are skipped',
      monday,
      [{ jour: '1', start_time: '09:00', finish_time: '10:00', interval: 30 }],
      ['garbage', undefined, '17/06/2024 09:30', '2024-06-17 09:30'],
      longAgo,
      ['09:00 true', '09:30 false'],
    ],
    [
      'a slot starting exactly now is bookable',
      monday,
      [{ jour: '1', start_time: '09:00', finish_time: '10:00', interval: 30 }],
      [],
      new Date(2024, 5, 17, 9, 30),
      ['09:00 false', '09:30 true'],
    ],
    [
      'a day in the past has no bookable slot',
      monday,
      [{ jour: '1', start_time: '09:00', finish_time: '10:00', interval: 30 }],
      [],
      new Date(2024, 5, 18),
      ['09:00 false', '09:30 false'],
    ],
  ])('%s', (_, date, agenda, reserve, now, expected) => {
    expect(show(cubit.divideTimeSlots(date, activity(agenda, reserve), now))).toEqual(expected);
  });

  // An agenda that describes no usable range gives an empty list instead of an exception. The
  // interval cases matter most: with a step of 0 or -15 a walk from 08:00 would never reach 10:00.
  it.each<[string, Row[] | undefined]>([
    ['no agenda', undefined],
    ['no entry for the day', [{ jour: '2', start_time: '08:00', finish_time: '10:00', interval: 30 }]],
    ['no start time', [{ jour: '1', finish_time: '10:00', interval: 30 }]],
    ['no finish time', [{ jour: '1', start_time: '08:00', interval: 30 }]],
    ['finish equal to start', [{ jour: '1', start_time: '08:00', finish_time: '08:00', interval: 30 }]],
    ['finish before start', [{ jour: '1', start_time: '10:00', finish_time: '08:00', interval: 30 }]],
    ['no interval', [{ jour: '1', start_time: '08:00', finish_time: '10:00' }]],
    ['a zero interval', [{ jour: '1', start_time: '08:00', finish_time: '10:00', interval: 0 }]],
    ['a negative interval', [{ jour: '1', start_time: '08:00', finish_time: '10:00', interval: -15 }]],
    ['an unreadable start time', [{ jour: '1', start_time: '8h', finish_time: '10:00', interval: 30 }]],
  ])('%s gives no slots', (_, agenda) => {
    expect(cubit.divideTimeSlots(monday, activity(agenda), longAgo)).toEqual([]);
  });

  // The test run's zone is Europe/Paris: clocks go forward on 29 March 2026 and back on 25 October,
  // and the server counts slots in wall-clock minutes on both days.
  it.each([
    ['clocks go forward', new Date(2026, 2, 29), ['01:00 true', '01:45 true', '03:15 false']],
    ['clocks go back', new Date(2026, 9, 25), ['01:00 true', '01:45 true', '02:30 true', '03:15 false']],
  ])('steps in wall-clock time on the day %s', (_, day, expected) => {
    // From 01:00 in steps of 45 minutes the wall clock reads 01:45, 02:30 and 03:15, and 04:00
    // ends the range. On 29 March 02:30 does not exist, so it is dropped and the next slot is
    // still 03:15. Adding 45 real minutes to 01:45 would give 03:30 instead, and the reservation
    // at 03:15 would match nothing.
    const service = activity(
      [{ jour: '7', start_time: '01:00', finish_time: '04:00', interval: 45 }],
      [`${dateFormat.formatYyyyMmDd(day)} 03:15:00`],
    );
    expect(show(cubit.divideTimeSlots(day, service, longAgo))).toEqual(expected);
  });

  it('reads each reservation once per call, not once per slot', () => {
    // The spy still calls the real parser and only counts. Ten hours in steps of 10 minutes make
    // 60 slots, so parsing again for every slot would show up as far more than 3 calls.
    const parse = jest.spyOn(dateFormat, 'parseLocalDateTime');
    const service = activity(
      [{ jour: '1', start_time: '08:00', finish_time: '18:00', interval: 10 }],
      ['2024-06-17 09:00', '2024-06-17 10:00', '2024-06-17 11:00'],
    );
    const slots = cubit.divideTimeSlots(monday, service, longAgo);
    expect(slots).toHaveLength(60);
    expect(slots.filter((s) => !s.booked)).toHaveLength(3);
    expect(parse).toHaveBeenCalledTimes(3); // each reservation once
    parse.mockRestore();
  });

  it('returns a new list each call and publishes nothing', () => {
    const states = recordStates(cubit);
    const service = activity([{ jour: '1', start_time: '08:00', finish_time: '09:00', interval: 30 }]);
    expect(cubit.divideTimeSlots(monday, service)).not.toBe(cubit.divideTimeSlots(monday, service));
    expect(states).toEqual([]);
  });
});

describe('postData', () => {
  const service = ActivityModel.fromJson({ id: 11, company_id: 22, necactivity_id: 33 });
  // postData takes the file's content first and its extension fourth, with the date and
  // description between them, so the pair is split here; without a file both positions are
  // undefined.
  const send = (cubit: BookingCubit, ssiduser: string | undefined, file?: [string, string]) =>
    cubit.postData(
      file?.[0],
      '2024-06-17 09:30',
      'first visit',
      file?.[1],
      service.id,
      service.company_id,
      service.necactivity_id,
      ssiduser,
    );

  it.each<[string, [string, string] | undefined, string]>([
    [
      'with a file',
      ['JVBERi0=', 'pdf'],
      '{"action":"reservation","description":"first visit","company_id":22,"necactivity_id":33,"eca_id":11,"ssiduser":"S-7","fichier":"JVBERi0=","extension":"pdf","date":"2024-06-17 09:30"}',
    ],
    [
      'without a file',
      undefined,
      '{"action":"reservation","description":"first visit","company_id":22,"necactivity_id":33,"eca_id":11,"ssiduser":"S-7","fichier":null,"extension":null,"date":"2024-06-17 09:30"}',
    ],
  ])('sends the reservation %s', async (_, file, payload) => {
    const gateway = new FakeGateway().reply(0, 'anything');
    const cubit = new BookingCubit(gateway);
    const states = recordStates(cubit);
    await send(cubit, 'S-7', file);
    // The payload is compared as text, which fixes the key order as well as the values. It also
    // shows that a missing file is sent as explicit nulls, where JSON.stringify would drop
    // undefined values.
    expect(gateway.payloads).toEqual([payload]);
    expect(names(states)).toEqual(['PostBookingDataLoadingState', 'PostBookingDataSuccesState']);
  });

  it.each([
    [1, 'refused'],
    [7, 'attachment'],
    [-1, 'timeout'],
  ])('code %p ends in PostBookingDataErrorState with that code', async (code, data) => {
    const cubit = new BookingCubit(new FakeGateway().reply(code, data));
    expect(names([cubit.state])).toEqual(['BookingInitial']);
    const states = recordStates(cubit);
    await send(cubit, 'S-7');
    expect(names(states)).toEqual(['PostBookingDataLoadingState', 'PostBookingDataErrorState']);
    expect((states[1] as PostBookingDataErrorState).errorCode).toBe(code);
  });

  it.each([undefined, ''])('without a signed-in user (%p) nothing is sent', async (ssiduser) => {
    const gateway = new FakeGateway().reply(0, 'ok');
    const cubit = new BookingCubit(gateway);
    const states = recordStates(cubit);
    await send(cubit, ssiduser);
    // The refusal happens before the gateway is called, even though a success reply is prepared.
    // The loading state is still published first, so a screen sees the same sequence as for a
    // server refusal.
    expect(gateway.sent).toEqual([]);
    expect(names(states)).toEqual(['PostBookingDataLoadingState', 'PostBookingDataErrorState']);
    expect((states[1] as PostBookingDataErrorState).errorCode).toBe(BookingRefusal.unknownUser);
  });

  it('absent service ids travel as null', async () => {
    const gateway = new FakeGateway().reply(0, 'ok');
    await new BookingCubit(gateway).postData(null, '2024-06-17 09:30', '', null, undefined, undefined, undefined, 'S');
    expect(gateway.sent[0].payload).toMatchObject({ company_id: null, necactivity_id: null, eca_id: null });
  });

  it('logs the success without the file content', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await send(new BookingCubit(new FakeGateway().reply(0, 'ok')), 'S-7', ['SECRETBYTES', 'png']);
    setLogSink(() => {});
    // Comparing the whole list, not searching for one line, proves that neither the file content
    // nor anything else reaches the sink.
    expect(lines).toEqual(['success! data sent']);
  });
});

describe('keeping an accepted booking', () => {
  const draft = {
    serviceId: 11,
    companyId: 22,
    service: 'Hair cut',
    company: 'Salon Nour',
    address: '12 Rue Didouche',
    date: '2024-06-17',
    time: '09:30',
    interval: 30,
    description: 'first visit',
  };
  const send = (cubit: BookingCubit, userId: string | undefined = '7') =>
    cubit.postData(null, '2024-06-17 09:30', 'first visit', null, 11, 22, 33, 'S-7', { userId, draft });

  // Without this, bookings kept for user 7 by an earlier test would still be read by later ones,
  // which compare the full list.
  beforeEach(() => AsyncStorage.clear());

  // An id of 42 arrives as a number and is kept as text. A missing one, or one like '../42', is
  // replaced by a device-made id beginning with d, so the booking is kept either way.
  it.each<[string, unknown, RegExp]>([
    ["the reply's reservation id", { id: 42, date: '2024-06-17 09:30:00' }, /^42$/],
    ['an id made on the device when the reply has none', { date: '2024-06-17 09:30:00' }, /^d[0-9a-z]+$/],
    ["an id made on the device when the reply's is unusable", { id: '../42' }, /^d[0-9a-z]+$/],
  ])('keeps it for the user under %s, before success is published', async (_, data, id) => {
    const cubit = new BookingCubit(new FakeGateway().reply(0, data));
    const states = recordStates(cubit);
    await send(cubit);
    const success = states[1] as PostBookingDataSuccesState;
    expect(success.kept).toBe(true);
    expect(success.booking?.id).toMatch(id);
    const kept = await readKeptBookings('7');
    expect(kept.map((b) => b.id)).toEqual([success.booking?.id]);
    expect(kept[0].toJson()).toMatchObject({ ...draft, price: null, fileName: null });
  });

  it('every state of a call carries the request it was sent with, so that overlapping calls are told apart', async () => {
    // Two replies for three calls: the third has no ssiduser and is refused on the device, so it
    // takes none.
    const cubit = new BookingCubit(new FakeGateway().reply(0, { id: 1 }).reply(1, 'taken'));
    const states = recordStates(cubit) as { request?: unknown }[];
    const first = { userId: '7', draft };
    const second = { userId: '7', draft: { ...draft, time: '10:00' } };
    await Promise.all([
      cubit.postData(null, '2024-06-17 09:30', '', null, 11, 22, 33, 'S-7', first),
      cubit.postData(null, '2024-06-17 10:00', '', null, 11, 22, 33, 'S-7', second),
    ]);
    await cubit.postData(null, '2024-06-17 10:00', '', null, 11, 22, 33, undefined, second);
    // Compared by identity: the state must carry the caller's own request object, not a copy of
    // it.
    const told = names(states).map((name, i) => `${name} ${states[i].request === first ? 'first' : 'second'}`);
    // Sorted so that the test does not depend on how the overlapping calls interleave. The second
    // request appears twice as loading and twice as an error: once refused by the server, once for
    // want of a user.
    expect(told.sort()).toEqual([
      'PostBookingDataErrorState second',
      'PostBookingDataErrorState second',
      'PostBookingDataLoadingState first',
      'PostBookingDataLoadingState second',
      'PostBookingDataLoadingState second',
      'PostBookingDataSuccesState first',
    ]);
  });

  it('keeps nothing when the server refuses', async () => {
    await send(new BookingCubit(new FakeGateway().reply(1, 'taken')));
    expect(await readKeptBookings('7')).toEqual([]);
  });

  it('a device that cannot keep it still reports the booking as made', async () => {
    // Only the next write fails. By then the server has accepted the booking, so an error state
    // would invite the user to book the same slot twice; the failure shows only as kept being
    // false.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const cubit = new BookingCubit(new FakeGateway().reply(0, { id: 3 }));
    const states = recordStates(cubit);
    await send(cubit);
    setItem.mockRestore();
    expect(names(states)).toEqual(['PostBookingDataLoadingState', 'PostBookingDataSuccesState']);
    expect((states[1] as PostBookingDataSuccesState).kept).toBe(false);
  });
});
