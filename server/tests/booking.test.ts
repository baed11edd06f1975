/*
 * Books slots through the reservation action and checks which requests are accepted, with which
 * err the others are refused, and what ends up in the database. Slots are worked out from the
 * agenda the server itself returns, so the tests hold on whatever day they run. The tests on the
 * shared server book different activities, which keeps one from taking another's slots. Those that
 * restart the server, move the clock or change the demo password start a server of their own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts';
import { normalizePhone } from '../phones';
import { ReservationCode } from '../../src/common/reply_codes';
import { buildSeed } from '../seed_data';
import { addDays, agendaFor, dayText, slotStarts } from '../slots';
import { freeSlots, startTestServer, tempDir, type ActivityJson, type TestServer } from './helpers';

let s: TestServer;
let ssiduser: string;
beforeAll(async () => {
  s = await startTestServer();
  // Bookings identify the user by this key, so the sign-in has to happen before the first one.
  ssiduser = (
    (await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as { ssiduser: string }
  ).ssiduser;
});
afterAll(() => s.close());

/**
 * Activities are listed by subcategory, so the subcategory is read straight from the database
 * first. Each call fetches afresh, which is how tests see a new entry in "reserve". The id must
 * exist: the "!" hides an undefined result.
 */
async function activity(server: TestServer, id: number): Promise<ActivityJson> {
  const sub = Number(server.db.prepare('SELECT subcategory_id FROM activities WHERE id = ?').pluck().get(id));
  const list = (await server.call({ action: 'activity', subcategory_id: sub })).data as ActivityJson[];
  return list.find((a) => a.id === id)!;
}

/**
 * A valid request for the demo user of the shared server. Since extra is spread last, it can
 * replace any field; a test on another server must pass that server's own ssiduser.
 */
const booking = (a: ActivityJson, date: string, extra: Record<string, unknown> = {}) => ({
  action: 'reservation',
  description: 'Pour deux personnes',
  company_id: a.company_id,
  necactivity_id: a.necactivity_id,
  eca_id: a.id,
  ssiduser,
  fichier: null,
  extension: null,
  date,
  ...extra,
});

test('a free slot is booked once and then shows in the activity\'s "reserve" list', async () => {
  const a = await activity(s, 3);
  const slot = freeSlots(a)[0];
  const r = await s.call(booking(a, slot));
  expect(r.body.err).toBe(0);
  const after = await activity(s, 3);
  // Slots are sent as "yyyy-MM-dd HH:mm" but listed with seconds, hence the added ":00".
  expect(after.reserve.map((x) => x.date)).toContain(`${slot}:00`);
  // Written with seconds it is the same slot.
  expect((await s.call(booking(a, `${slot}:00`))).body.err).toBe(1);
});

test('two concurrent bookings of one slot: exactly one succeeds', async () => {
  const a = await activity(s, 5);
  const slot = freeSlots(a)[1];
  // The six calls are started before any is awaited, so they overlap at the server.
  const replies = await Promise.all(Array.from({ length: 6 }, () => s.call(booking(a, slot))));
  const errs = replies.map((r) => r.body.err).sort();
  expect(errs).toEqual([0, 1, 1, 1, 1, 1]);
  // The replies alone could hide a double entry, so the stored rows are counted as well.
  expect(
    s.db.prepare('SELECT COUNT(*) FROM reservations WHERE activity_id = 5 AND date = ?').pluck().get(`${slot}:00`),
  ).toBe(1);
});

test('slots outside the agenda, on a day off, in the past, or for the wrong records are refused', async () => {
  // A day off that falls on a working day of its activity.
  let offCase: { a: ActivityJson; date: string } | undefined;
  const ids = s.db.prepare('SELECT DISTINCT activity_id FROM freedates ORDER BY activity_id').pluck().all() as number[];
  for (const id of ids) {
    const a = await activity(s, id);
    for (const fr of a.freedate) {
      // Days are compared as texts, which works because yyyy-MM-dd sorts in calendar order. The
      // T00:00:00 makes the date local midnight; a bare date would be read as UTC and could land
      // on the day before. The loop stops at the first match.
      for (let d = new Date(`${fr.start_day}T00:00:00`); !offCase && dayText(d) <= fr.finish_day; d = addDays(d, 1)) {
        const entry = agendaFor(a.agenda, d);
        // The day must have an agenda entry and the time must be its first slot; otherwise the
        // refusal would be 2, not on the agenda, instead of 3, day off.
        if (entry) offCase = { a, date: `${dayText(d)} ${entry.start_time.slice(0, 5)}` };
      }
    }
    if (offCase) break;
  }
  expect(offCase).toBeDefined();
  expect((await s.call(booking(offCase!.a, offCase!.date))).body.err).toBe(3);

  const a = await activity(s, 7);
  const slot = freeSlots(a)[0];
  const [day, time] = slot.split(' ');
  const entry = agendaFor(a.agenda, new Date(`${day}T00:00:00`))!;
  // One minute after the first slot: for a start at 08:00 that is 481, sent as 08:01.
  const offGrid = slotStarts(entry)[0] + 1;
  // Label, the fields that differ from a valid booking, and the expected err. Each row should go
  // wrong in one respect, so the err shows which check answered. The finish time is not a slot,
  // because slots stop before it. Going back 35 days is five whole weeks, so the weekday still
  // fits the agenda and just the past is at fault. The large file is one byte over 5 MB.
  const cases: [string, Record<string, unknown>, number][] = [
    [
      'a minute off the grid',
      { date: `${day} ${String(Math.floor(offGrid / 60)).padStart(2, '0')}:${String(offGrid % 60).padStart(2, '0')}` },
      2,
    ],
    ['at the finish time', { date: `${day} ${entry.finish_time.slice(0, 5)}` }, 2],
    ['not a date', { date: 'tomorrow at ten' }, 2],
    ['no such day', { date: `${day.slice(0, 5)}02-30 ${time}` }, 2],
    [
      'a week day without agenda',
      {
        date: (() => {
          // Seven steps cover each weekday once, looking for one on which the activity does not
          // work.
          for (let i = 1; i < 8; i++) {
            const d = addDays(new Date(`${day}T00:00:00`), i);
            if (!agendaFor(a.agenda, d)) return `${dayText(d)} ${time}`;
          }
          return 'none';
        })(),
      },
      2,
    ],
    ['in the past', { date: `${dayText(addDays(new Date(`${day}T00:00:00`), -35))} ${time}` }, 4],
    ['an unknown user', { ssiduser: 'f'.repeat(32) }, 5],
    ['another company', { company_id: a.company_id + 1 }, 6],
    ['another activity kind', { necactivity_id: a.necactivity_id + 1 }, 6],
    ['no such activity', { eca_id: 99999 }, 6],
    ['ids as texts', { eca_id: String(a.id) }, 95],
    [
      'a file of more than 5 MB',
      { fichier: Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64'), extension: 'pdf' },
      7,
    ],
    ['a file that is not Base64', { fichier: 'not*base64', extension: 'pdf' }, 7],
    ['a path as extension', { fichier: Buffer.from('x').toString('base64'), extension: '../../etc' }, 7],
  ];
  for (const [label, extra, err] of cases) {
    const r = await s.call(booking(a, slot, extra));
    // The label is compared along with the err so that a failure shows which case it was.
    expect({ label, err: r.body.err }).toEqual({ label, err });
  }
  // None of the refused ones was stored.
  expect(s.db.prepare('SELECT COUNT(*) FROM reservations WHERE activity_id = 7').pluck().get()).toBe(
    s.db
      .prepare("SELECT COUNT(*) FROM reservations WHERE activity_id = 7 AND description = 'Réservation existante'")
      .pluck()
      .get(),
  );
});

test('an attachment is stored under a generated name', async () => {
  const a = await activity(s, 9);
  const slot = freeSlots(a)[0];
  const content = Buffer.from('%PDF-1.4 our own test file');
  const r = await s.call(booking(a, slot, { fichier: content.toString('base64'), extension: 'PDF' }));
  expect(r.body.err).toBe(0);
  const name = s.db
    .prepare('SELECT file_name FROM reservations WHERE activity_id = 9 AND date = ?')
    .pluck()
    .get(`${slot}:00`) as string;
  // The extension was sent as 'PDF' and is stored in lower case; the rest of the name is 32 hex
  // digits and owes nothing to the request.
  expect(name).toMatch(/^[0-9a-f]{32}\.pdf$/);
  // Uploads lie beside the database file, so each test server has its own folder.
  const dir = path.join(path.dirname(s.options.dbPath), 'uploads', 'reservations');
  expect(fs.readFileSync(path.join(dir, name))).toEqual(content);
});

test('a booking survives a restart on the same database', async () => {
  // The path is chosen here so that both servers can be given the same file.
  const dbPath = path.join(tempDir(), 'sandbox.db');
  const first = await startTestServer({ dbPath });
  const user = (await first.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as {
    ssiduser: string;
  };
  const a = await activity(first, 11);
  const slot = freeSlots(a)[0];
  expect((await first.call({ ...booking(a, slot), ssiduser: user.ssiduser })).body.err).toBe(0);
  // The first server is closed before the second opens the file, so what is found afterwards came
  // from disk.
  await first.close();

  const second = await startTestServer({ dbPath });
  try {
    const again = await activity(second, 11);
    expect(again.reserve.map((x) => x.date)).toContain(`${slot}:00`);
    // 1 means the slot is taken. An unknown user would give 5, so this also shows that the booking
    // key outlived the restart.
    expect((await second.call({ ...booking(again, slot), ssiduser: user.ssiduser })).body.err).toBe(1);
    // The demo account and the catalogue were not made twice.
    expect(second.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(2);
    expect(second.db.prepare('SELECT COUNT(*) FROM activities').pluck().get()).toBe(
      buildSeed(new Date()).activities.length,
    );
  } finally {
    await second.close();
  }
});

describe('how far ahead and how many', () => {
  // This group has its own clock and server, since the jump of 70 days would put the shared
  // server's slots in the past.
  let offsetMs = 0;
  const now = () => new Date(Date.now() + offsetMs);
  let t: TestServer;
  let user: string;
  beforeAll(async () => {
    t = await startTestServer({ now });
    const who = {
      name: 'Samir',
      email: 'samir@example.dz',
      phone: '+213 555 98 76 54',
      password: 'Bienvenue2026',
      password_confirmation: 'Bienvenue2026',
    };
    // Registers a new user rather than using the demo account, so the count of held bookings
    // starts from zero.
    const { token } = JSON.parse((await t.call({ action: 'validregister', ...who })).data as string);
    const code = t.outbox.find((e) => e.to === normalizePhone(who.phone))!.code;
    user = ((await t.call({ action: 'register', code, token, ...who })).data as { ssiduser: string }).ssiduser;
  });
  afterAll(() => t.close());

  /** The first slot of the activity on the day `days` from today, if it works that day. */
  function slotIn(a: ActivityJson, days: number): string | undefined {
    // Counts from the shifted clock, so it still gives future slots after a jump. It looks at the
    // weekly agenda alone, not at days off or existing bookings.
    const day = addDays(now(), days);
    const entry = agendaFor(a.agenda, day);
    if (!entry) return undefined;
    const m = slotStarts(entry)[0];
    return `${dayText(day)} ${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  }

  test('60 days ahead is accepted, further is refused with 8', async () => {
    const a = await activity(t, 13);
    let ok: string | undefined;
    let far: string | undefined;
    // Searches down from day 60 and up from day 61, which gives the working days closest to the
    // limit on both sides. An agenda with at least one weekday ends both loops within seven steps.
    for (let d = 60; !ok; d--) ok = slotIn(a, d);
    for (let d = 61; !far; d++) far = slotIn(a, d);
    expect((await t.call({ ...booking(a, far), ssiduser: user })).body.err).toBe(8);
    // The same weekday forty years on: a time of the agenda, refused only for how far ahead it is.
    const later = dayText(addDays(new Date(`${far.slice(0, 10)}T00:00:00`), 7 * 52 * 40));
    // 7 * 52 * 40 is 14,560 days, a whole number of weeks, so the weekday and its agenda entry
    // stay the same.
    expect((await t.call({ ...booking(a, `${later} ${far.slice(11)}`), ssiduser: user })).body.err).toBe(8);
    // This booking stays with the user and counts towards the 20 in the next test.
    expect((await t.call({ ...booking(a, ok), ssiduser: user })).body.err).toBe(0);
  });

  test('one user holds at most 20 future bookings (9 past that); past ones do not count', async () => {
    const a = await activity(t, 15);
    const slots = freeSlots(a, now());
    const held = t.db.prepare(
      'SELECT COUNT(*) FROM reservations r JOIN users u ON u.id = r.user_id WHERE u.ssiduser = ?',
    );
    let i = 0;
    // Fills up to 20 from whatever the user already holds instead of booking a fixed number.
    // Afterwards slots[i] is the first slot not yet tried.
    while ((held.pluck().get(user) as number) < 20) {
      expect((await t.call({ ...booking(a, slots[i++]), ssiduser: user })).body.err).toBe(0);
    }
    const refused = await t.call({ ...booking(a, slots[i]), ssiduser: user });
    expect(refused.body.err).toBe(9);
    // The refusal stored nothing, and leaves the slot to others.
    expect(held.pluck().get(user)).toBe(20);
    const other = (await t.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as {
      ssiduser: string;
    };
    // Another user gets the very slot that was refused, so the limit belongs to the user and the
    // refusal did not reserve it.
    expect((await t.call({ ...booking(a, slots[i]), ssiduser: other.ssiduser })).body.err).toBe(0);
    // Once the bookings lie in the past, new ones are accepted again.
    offsetMs = 70 * 24 * 60 * 60 * 1000;
    // Bookings reach 60 days ahead at most, so a clock 70 days on has passed all 20. The offset is
    // not put back: a test added after this one would start from the later date.
    const later = await activity(t, 15);
    let slot: string | undefined;
    // Starts from tomorrow, because today's first slot may already be over.
    for (let d = 1; !slot; d++) slot = slotIn(later, d);
    expect((await t.call({ ...booking(later, slot), ssiduser: user })).body.err).toBe(0);
  });
});

test('a password reset gives a new booking key: the one from before is refused (5), the new one from sign-in works', async () => {
  // A separate server, because this changes the demo password that other tests sign in with.
  const t = await startTestServer();
  try {
    const signIn = async (password: string) =>
      ((await t.call({ action: 'login', email: DEMO_EMAIL, password })).data as { ssiduser: string }).ssiduser;
    const before = await signIn(DEMO_PASSWORD);
    await t.call({ action: 'checkemail', email: DEMO_EMAIL });
    const code = [...t.outbox].reverse().find((e) => e.to === DEMO_EMAIL)!.code;
    const reset = { action: 'newpassword', password: 'Reprise2026!', password_confirmation: 'Reprise2026!', code };
    expect((await t.call(reset)).body.err).toBe(0);
    const a = await activity(t, 3);
    const [first, second] = freeSlots(a);
    // The old key is tried on one free slot and the new key on another, so neither result depends
    // on the other.
    expect((await t.call(booking(a, first, { ssiduser: before }))).body.err).toBe(ReservationCode.unknownUser);
    const after = await signIn('Reprise2026!');
    expect(after).not.toBe(before);
    expect((await t.call(booking(a, second, { ssiduser: after }))).body.err).toBe(0);
  } finally {
    await t.close();
  }
});
