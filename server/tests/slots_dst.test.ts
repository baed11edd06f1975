// Slots on the two daylight-saving days of a zone that has them, stepped in wall-clock minutes.
import { type AgendaRow, dateTimeText, daySlots } from '../slots';
import { startTestServer, type TestServer } from './helpers';

// The test run's zone is Europe/Paris (jest.config.js): clocks go forward on 29 March 2026, back on 25 October.

const sunday: AgendaRow = { jour: '7', start_time: '01:00', finish_time: '04:00', interval: 45 };
/**
 * Characters 11 to 15 are the HH:MM of a text such as 2026-03-29 03:15.
 */
const times = (day: Date) => daySlots(sunday, day).map((d) => dateTimeText(d).slice(11, 16));

describe('daySlots', () => {
  // Months count from 0 in Date, so 2 is March and 9 is October. From 01:00 in steps of 45 minutes
  // come 01:45, 02:30 and 03:15; 04:00 is the finish and starts no slot. In March 02:30 does not
  // exist and drops out without shifting 03:15, and in October it occurs twice but is listed once.
  it.each([
    ['clocks go forward (02:00 to 03:00)', new Date(2026, 2, 29), ['01:00', '01:45', '03:15']],
    ['clocks go back (03:00 to 02:00)', new Date(2026, 9, 25), ['01:00', '01:45', '02:30', '03:15']],
    ['an ordinary Sunday', new Date(2026, 5, 7), ['01:00', '01:45', '02:30', '03:15']],
  ])('when %s', (_, day, expected) => {
    expect(times(day)).toEqual(expected);
  });
});

describe('a booking on a daylight-saving day', () => {
  let server: TestServer;
  // The server gets a function that reads this variable, so assigning to it moves the server's
  // clock without a restart.
  let now = new Date(2026, 2, 1);
  beforeAll(async () => {
    server = await startTestServer({ now: () => now });
  });
  afterAll(() => server.close());

  it('is taken at a wall-clock slot and refused in the skipped hour', async () => {
    const row = server.db
      .prepare(
        `SELECT a.id, a.company_id, a.necactivity_id FROM activities a
         JOIN agendas g ON g.activity_id = a.id WHERE g.jour IN ('7', '0') LIMIT 1`,
      )
      .get() as { id: number; company_id: number; necactivity_id: number };
    // With the activity's old rows gone, the Sunday row inserted next is its only agenda.
    server.db.prepare('DELETE FROM agendas WHERE activity_id = ?').run(row.id);
    server.db.prepare('DELETE FROM freedates WHERE activity_id = ?').run(row.id);
    server.db
      .prepare('INSERT INTO agendas (activity_id, jour, start_time, finish_time, interval) VALUES (?, ?, ?, ?, ?)')
      .run(row.id, '7', sunday.start_time, sunday.finish_time, sunday.interval);
    const user = server.db.prepare("SELECT ssiduser FROM users WHERE email = 'demo@sarvo.app'").get() as {
      ssiduser: string;
    };
    const book = (date: string) =>
      server.call({
        action: 'reservation',
        description: '',
        company_id: row.company_id,
        necactivity_id: row.necactivity_id,
        eca_id: row.id,
        ssiduser: user.ssiduser,
        fichier: null,
        extension: null,
        date,
      });
    expect((await book('2026-03-29 03:15')).body.err).toBe(0);
    expect((await book('2026-03-29 02:30')).body.err).toBe(2);
    // This time exists on the day but is off the grid. It is what counting 90 elapsed minutes from
    // 01:00 would give across the change.
    expect((await book('2026-03-29 03:30')).body.err).toBe(2);
    now = new Date(2026, 9, 1);
    expect((await book('2026-10-25 02:30')).body.err).toBe(0);
  });
});
