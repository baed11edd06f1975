import { debugLog } from '../../common/log';
import type { Freedate } from '../../models/activity';
import { formatYyyyMmDd as dayKey, parseLocalDateTime } from '../../platform/i18n/date_format';

/** Local midnight of a "yyyy-MM-dd" day. */
export function parseDay(day: string): Date {
  return parseLocalDateTime(day) as Date;
}

/**
 * Every day of every free-date range, first and last included. Days are counted on the calendar, so
 * a clock change inside a range neither adds nor drops one; a range whose ends cannot be read is skipped.
 */
export function daysOff(ranges: readonly Freedate[] | undefined): Set<string> {
  const days = new Set<string>();
  for (const range of ranges ?? []) {
    const start = range.start_day === undefined ? undefined : parseLocalDateTime(range.start_day);
    const finish = range.finish_day === undefined ? undefined : parseLocalDateTime(range.finish_day);
    if (!start || !finish) {
      debugLog('days off skipped: ', { start_day: range.start_day ?? null, finish_day: range.finish_day ?? null });
      continue;
    }
    const last = dayKey(finish);
    for (let d = new Date(start.getFullYear(), start.getMonth(), start.getDate()); dayKey(d) <= last;) {
      days.add(dayKey(d));
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    }
  }
  return days;
}
