/*
 * Builds small weekly agendas, runs them through openingHours and compares the result as plain
 * clock text, so a failure shows times and not minute counts. The cases cover merging across
 * services, the midnight edges with isOpenAt, and agendas that yield no hours.
 */
import { Agenda } from '@/models/activity';
import { clockText, isOpenAt, openingHours, type WeekHours } from './opening_hours';

/**
 * openingHours never reads the interval; 30 only completes the entry.
 */
const rows = (...entries: [string, string, string][]) =>
  entries.map(([jour, start_time, finish_time]) => Agenda.fromJson({ jour, start_time, finish_time, interval: 30 }));
/**
 * A closed day becomes an empty string, and an undefined week passes through unchanged.
 */
const shown = (week: WeekHours | undefined) =>
  week &&
  Object.fromEntries(
    Object.entries(week).map(([day, spans]) => [
      day,
      spans.map((s) => `${clockText(s.from)}-${clockText(s.to)}`).join(' '),
    ]),
  );

describe("a company's opening hours", () => {
  it("join its services' days; each service's day is read as the booking screen reads it", () => {
    const cut = rows(['1', '08:00', '12:00'], ['2', '09:00:00', '17:30:00'], ['7', '10:00', '13:00']);
    const colour = rows(
      ['1', '14:00', '18:00'], // another span on Monday
      ['2', '16:00', '19:00'], // overlaps Tuesday's: one span
      ['3', '08:00', '12:00'],
      ['3', '13:00', '17:00'], // the last entry naming Wednesday is the one that applies
      ['0', '12:00', '15:00'], // Sunday written 0, overlapping the other service's Sunday
    );
    expect(shown(openingHours([cut, colour]))).toEqual({
      1: '08:00-12:00 14:00-18:00',
      2: '09:00-19:00',
      3: '13:00-17:00',
      4: '',
      5: '',
      6: '',
      7: '10:00-15:00',
    });
  });

  it('around midnight: a day may end at 24:00 or start at 00:00; a finish at or before the start gives no hours', () => {
    const week = openingHours([
      rows(['5', '18:00', '24:00'], ['6', '00:00', '04:00'], ['4', '20:00', '00:00'], ['3', '10:00', '10:00']),
    ]);
    // Friday ends at minute 1440, which clockText wraps to 00:00. Thursday's finish of 00:00 is
    // minute 0, before its start at 1200, so the day has no span.
    expect(shown(week)).toMatchObject({ 3: '', 4: '', 5: '18:00-00:00', 6: '00:00-04:00' });
    // Friday 5 June 2026 and the night after (the tests run in Europe/Paris)
    const at = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);
    // The finish is exclusive: Saturday at 04:00 is minute 240, no longer below the span's end.
    // Friday's 23:59 is minute 1439 and still open; one minute later Saturday's own span takes
    // over.
    expect(
      [at(5, 17, 59), at(5, 18), at(5, 23, 59), at(6, 0), at(6, 3, 59), at(6, 4), at(4, 21)].map((d) =>
        isOpenAt(week!, d),
      ),
    ).toEqual([false, true, true, true, true, false, false]);
  });

  it('are none when no service has readable hours', () => {
    expect(
      openingHours([undefined, [], rows(['1', 'soon', '12:00'], ['2', '9h', '17h'], ['9', '08:00', '12:00'])]),
    ).toBeUndefined();
    const onlyMonday = openingHours([undefined, rows(['1', '08:00', '12:00'])]);
    expect(shown(onlyMonday)?.[1]).toBe('08:00-12:00');
  });
});
