/*
 * Checks how free-date ranges become a set of day keys and which months the calendar spans. Ranges
 * go through the model's JSON reader and then `daysOff`, which clips them to a window. Cases about
 * reading and counting use a window wide enough not to cut them, while the clipping cases use the
 * two-month window that `calendarWindow` itself computes.
 */
import { setLogSink } from '@/common/log';
import { Freedate } from '@/models/activity';
import { calendarWindow, daysOff } from './days_off';

/**
 * A missing end stays undefined here, which makes `daysOff` skip the range.
 */
const range = (start_day?: string, finish_day?: string) => Freedate.fromJson({ start_day, finish_day });
// The calendar of a booking screen opened on 10 June 2026: June and July.
const JUNE_JULY = calendarWindow(new Date(2026, 5, 10, 10, 15), 29);
/**
 * Covers all of 2026, so clipping cannot explain a missing day.
 */
const WIDE = { first: new Date(2026, 0, 1), last: new Date(2026, 11, 31) };

describe('days off', () => {
  it('holds every day of each readable range, ends included; an unreadable range is skipped and logged', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const days = daysOff(
        [
          range('2026-06-15', '2026-06-16'),
          range('soon', '2026-06-20'),
          range('2026-06-22', undefined),
          range('2026-06-25 00:00:00', '2026-06-25'),
        ],
        WIDE,
      );
      expect([...days].sort()).toEqual(['2026-06-15', '2026-06-16', '2026-06-25']);
    } finally {
      // Runs even when an expectation throws, so later tests don't log into this array.
      setLogSink(undefined);
    }
    // One line per skipped range, in input order; the missing finish shows as null because
    // `daysOff` substitutes it before logging.
    expect(lines).toEqual([
      'days off skipped: {"start_day":"soon","finish_day":"2026-06-20"}',
      'days off skipped: {"start_day":"2026-06-22","finish_day":null}',
    ]);
  });

  it('the calendar can show the month of today to the month of the last bookable day', () => {
    const days = (w: { first: Date; last: Date }) => [w.first.toDateString(), w.last.toDateString()];
    expect(days(JUNE_JULY)).toEqual(['Mon Jun 01 2026', 'Fri Jul 31 2026']);
    // 29 days after 2 December is the last day of the year; a day more reaches into January.
    expect(days(calendarWindow(new Date(2026, 11, 2), 29))).toEqual(['Tue Dec 01 2026', 'Sun Jan 31 2027']);
  });

  it.each([
    // 24-hour steps from midnight would count 25 October twice and leave out the 27th.
    [
      'across the autumn clock change',
      range('2026-10-24', '2026-10-27'),
      ['2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27'],
    ],
    ['across the spring clock change', range('2026-03-28', '2026-03-30'), ['2026-03-28', '2026-03-30', '2026-03-29']],
    ['a range that ends before it starts', range('2026-06-20', '2026-06-18'), []],
  ])('counts calendar days %s', (_, r, expected) => {
    // Both sides are sorted, so the order of the days in the table doesn't matter.
    expect([...daysOff([r], WIDE)].sort()).toEqual([...expected].sort());
  });

  // Counts follow from clipping: 20 June to 31 July is 11 + 31 = 42 days, and both whole months
  // are 30 + 31 = 61.
  it.each([
    // Compared as text, the day after "9999-12-31" ("10000-01-01") sorted before it: the walk never ended.
    ['closed until further notice', range('2026-06-20', '9999-12-31'), '2026-06-20', '2026-07-31', 42],
    ['closed since long ago and for ever', range('1900-01-01', '9999-12-31'), '2026-06-01', '2026-07-31', 61],
    ['a range across the last calendar day', range('2026-07-30', '2026-08-05'), '2026-07-30', '2026-07-31', 2],
    ['a range before the calendar', range('2025-01-01', '2026-05-31'), undefined, undefined, 0],
    ['a range after the calendar', range('2026-08-01', '9999-12-31'), undefined, undefined, 0],
  ])('walks only the days the calendar can show: %s', (_, r, first, last, count) => {
    const days = [...daysOff([r], JUNE_JULY)].sort();
    // With no days, both lookups give undefined, matching the rows with count 0.
    expect([days[0], days[days.length - 1], days.length]).toEqual([first, last, count]);
  });
});
