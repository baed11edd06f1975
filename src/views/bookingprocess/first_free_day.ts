// Where a booking made again starts: the first day from today on that still has a free time.
import type { ActivityModel } from '@/models/activity';
import { divideTimeSlots } from '@/controllers/booking/time_slots';
import { formatYyyyMmDd as dayKey } from '@/platform/i18n/date_format';

/**
 * The first day ("yyyy-MM-dd") from `now`'s day to `daysAhead` days later that is not a day off and
 * has a slot that can be taken; undefined when none has.
 */
export function firstFreeDay(
  activity: ActivityModel,
  offDays: ReadonlySet<string>,
  daysAhead: number,
  now: Date = new Date(),
): string | undefined {
  for (let i = 0; i <= daysAhead; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    const key = dayKey(day);
    if (!offDays.has(key) && divideTimeSlots(day, activity, now).some((slot) => slot.booked)) return key;
  }
  return undefined;
}
