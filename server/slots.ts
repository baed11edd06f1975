// Calendar arithmetic for agendas, shared by the reservation checks and the seed. All local time.

export interface AgendaRow {
  jour: string;
  start_time: string;
  finish_time: string;
  interval: number;
}

/** Monday 1 ... Sunday 7. */
export function weekdayNumber(day: Date): number {
  return ((day.getDay() + 6) % 7) + 1;
}

/** The entry that applies to a day: the last whose "jour" names it; Sunday is 7 or "0". */
export function agendaFor<T extends AgendaRow>(agenda: readonly T[], day: Date): T | undefined {
  const wd = weekdayNumber(day);
  let found: T | undefined;
  for (const row of agenda) {
    if (row.jour === String(wd) || (wd === 7 && row.jour === '0')) found = row;
  }
  return found;
}

/** "08:00" or "08:00:00" as minutes after midnight. */
export function parseTimeOfDay(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  const s = m[3] === undefined ? 0 : Number(m[3]);
  if (h > 23 || min > 59 || s > 59) return undefined;
  return h * 60 + min + s / 60;
}

/** Slot starts (minutes after midnight) of one entry: from the start, every interval, while before the finish. */
export function slotStarts(row: AgendaRow): number[] {
  const start = parseTimeOfDay(row.start_time);
  const finish = parseTimeOfDay(row.finish_time);
  if (start === undefined || finish === undefined || !Number.isInteger(row.interval) || row.interval <= 0) return [];
  const out: number[] = [];
  for (let t = start; t < finish; t += row.interval) out.push(t);
  return out;
}

/**
 * The slot starts of one day as local times, stepped in wall-clock minutes. Times the day does not
 * have (the hour skipped when clocks go forward) are left out; a repeated hour counts once.
 */
export function daySlots(row: AgendaRow, day: Date): Date[] {
  const out: Date[] = [];
  for (const m of slotStarts(row)) {
    const hour = Math.floor(m / 60);
    const minute = m % 60;
    if (!Number.isInteger(minute)) continue;
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    if (at.getHours() === hour && at.getMinutes() === minute) out.push(at);
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" as a local date; undefined when it names no real moment. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) {
    return undefined;
  }
  if (date.getMinutes() !== mi || date.getSeconds() !== s) return undefined;
  return date;
}
