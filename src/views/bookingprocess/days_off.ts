import { debugLog } from '@/common/log';
import type { Freedate } from '@/models/activity';
import { formatYyyyMmDd as dayKey, parseLocalDateTime } from '@/platform/i18n/date_format';

/** Local midnight of a "yyyy-MM-dd" day. */
export function parseDay(day: string): Date {
  return parseLocalDateTime(day) as Date;
}

/** The first and the last day (local midnights) the booking calendar can show. */
export interface DayWindow {
  first: Date;
  last: Date;
}

/**
 * The months the calendar can turn to: from the first day of `today`'s month to the last day of the
 * month that holds the last bookable day (`daysAhead` after today, one more for a screen left open
 * over midnight).
 */
export function calendarWindow(today: Date, daysAhead: number): DayWindow {
  const lastBookable = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysAhead + 1);
  return {
    first: new Date(today.getFullYear(), today.getMonth(), 1),
    last: new Date(lastBookable.getFullYear(), lastBookable.getMonth() + 1, 0),
  };
}

/** Local midnight of a date's calendar day. */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Every day of every free-date range that the calendar can show, first and last included. Days are
 * compared as dates, never as text ("10000-01-01" sorts before "9999-12-31"), and each range is walked
 * only inside `window`, so a range that runs to 9999-12-31 costs a few weeks. Days are counted on the
 * calendar, so a clock change inside a range neither adds nor drops one; a range whose ends cannot be
 * read is skipped.
 */
export function daysOff(ranges: readonly Freedate[] | undefined, window: DayWindow): Set<string> {
  const days = new Set<string>();
  const windowFirst = midnight(window.first).getTime();
  const windowLast = midnight(window.last).getTime();
  for (const range of ranges ?? []) {
    const start = range.start_day === undefined ? undefined : parseLocalDateTime(range.start_day);
    const finish = range.finish_day === undefined ? undefined : parseLocalDateTime(range.finish_day);
    if (!start || !finish) {
      debugLog('days off skipped: ', { start_day: range.start_day ?? null, finish_day: range.finish_day ?? null });
      continue;
    }
    const from = new Date(Math.max(midnight(start).getTime(), windowFirst));
    const to = Math.min(midnight(finish).getTime(), windowLast);
    for (let d = from; d.getTime() <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      days.add(dayKey(d));
    }
  }
  return days;
}
