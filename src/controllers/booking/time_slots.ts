// A service's day cut into time slots, the way the server counts them. No platform module is needed
// here, so the slot benchmark runs it under plain Node.
import type { ActivityModel, Agenda } from '@/models/activity';
import { formatHm, minutesOfDay, parseLocalDateTime } from '@/platform/i18n/date_format';

/** One slot of a day. `booked` true means the slot CAN be taken. */
export interface TimeSlot {
  time: string;
  booked: boolean;
}

/** Monday 1 ... Sunday 7. */
export function weekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** The agenda entry that applies to a weekday (Monday 1 ... Sunday 7): the last one that names it. */
export function agendaOfWeekday(day: number, agenda: readonly Agenda[] | undefined): Agenda | undefined {
  const text = String(day);
  let chosen: Agenda | undefined;
  // The last matching entry wins.
  for (const entry of agenda ?? []) {
    if (entry.jour === text || (day === 7 && entry.jour === '0')) chosen = entry;
  }
  return chosen;
}

/** The agenda entry that applies to `date`'s weekday: the last one that names it. */
export function agendaOfDay(date: Date, agenda: readonly Agenda[] | undefined): Agenda | undefined {
  return agendaOfWeekday(weekday(date), agenda);
}

/** A wall-clock day as a number, spaced so that adding a minute of the day never reaches the next. */
function dayNumber(year: number, month: number, day: number): number {
  return ((year * 12 + month) * 31 + day) * 1440;
}

// A service's reservations never change once its record is read, so their wall-clock instants are
// read once per record and every day tap is one lookup per slot. Whether a slot is past is still
// decided at each call.
const takenByRecord = new WeakMap<object, ReadonlySet<number>>();
const NONE: ReadonlySet<number> = new Set();

function takenInstants(activity: ActivityModel): ReadonlySet<number> {
  const reserve = activity.reserve;
  if (!reserve || reserve.length === 0) return NONE;
  let taken = takenByRecord.get(reserve);
  if (taken) return taken;
  const instants = new Set<number>();
  for (const { date } of reserve) {
    if (date === undefined) continue;
    const at = parseLocalDateTime(date);
    // Slots are compared by their wall-clock time, as the server keeps them.
    if (at && at.getSeconds() === 0) {
      instants.add(dayNumber(at.getFullYear(), at.getMonth(), at.getDate()) + at.getHours() * 60 + at.getMinutes());
    }
  }
  taken = instants;
  takenByRecord.set(reserve, taken);
  return taken;
}

/**
 * The slots of `date`'s calendar day, in order. A slot is listed while its start lies before the
 * finish time, even when its end passes it. Without a positive interval there are no slots;
 * reservations whose date cannot be read are skipped.
 */
export function divideTimeSlots(date: Date, activity: ActivityModel, now: Date = new Date()): TimeSlot[] {
  const entry = agendaOfDay(date, activity.agenda);
  const slots: TimeSlot[] = [];
  if (!entry || entry.start_time === undefined || entry.finish_time === undefined) return slots;
  const start = minutesOfDay(entry.start_time);
  const finish = minutesOfDay(entry.finish_time);
  const interval = entry.interval;
  if (start === undefined || finish === undefined || interval === undefined || !(interval > 0)) return slots;

  const taken = takenInstants(activity);
  const dayKey = dayNumber(date.getFullYear(), date.getMonth(), date.getDate());

  const nowTime = now.getTime();
  // Wall-clock steps from the start, as the server counts them: on a daylight-saving day the times
  // of the gap do not exist and are left out, and a repeated hour is offered once.
  for (let minute = start; minute < finish; minute += interval) {
    const hour = Math.floor(minute / 60);
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute % 60);
    if (at.getHours() !== hour || at.getMinutes() !== minute % 60) continue;
    const free = at.getTime() >= nowTime && !taken.has(dayKey + hour * 60 + (minute % 60));
    slots.push({ time: formatHm(at), booked: free });
  }
  return slots;
}
