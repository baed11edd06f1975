// A company's opening hours, from the weekly agendas of its services. Each service's day is read as
// the booking screen reads it (the last entry naming the weekday; no hours unless the start lies
// before the finish, so a day without slots is a closed day); the company is open while any of its
// services is.

import { agendaOfWeekday, weekday } from '@/controllers/booking/time_slots';
import type { Agenda } from '@/models/activity';
import { minutesOfDay } from '@/platform/i18n/date_format';

/** From one minute of the day to another (1440 is the midnight that ends the day). */
export interface Span {
  from: number;
  to: number;
}

/** Monday 1 ... Sunday 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

/** The spans of each weekday, in order and apart; a day without any is closed. */
export type WeekHours = Readonly<Record<Weekday, readonly Span[]>>;

function daySpan(entry: Agenda | undefined): Span | undefined {
  if (entry?.start_time === undefined || entry.finish_time === undefined) return undefined;
  const from = minutesOfDay(entry.start_time);
  const to = minutesOfDay(entry.finish_time);
  return from !== undefined && to !== undefined && from < to ? { from, to } : undefined;
}

/** Spans that overlap or touch become one. */
function merged(spans: Span[]): Span[] {
  const out: Span[] = [];
  for (const span of [...spans].sort((a, b) => a.from - b.from)) {
    const last = out[out.length - 1];
    if (last !== undefined && span.from <= last.to) last.to = Math.max(last.to, span.to);
    else out.push({ ...span });
  }
  return out;
}

/** The week of the services whose agendas are given; undefined when none of them has any hours. */
export function openingHours(agendas: readonly (readonly Agenda[] | undefined)[]): WeekHours | undefined {
  let any = false;
  const week = {} as Record<Weekday, Span[]>;
  for (const day of WEEKDAYS) {
    const spans: Span[] = [];
    for (const agenda of agendas) {
      const span = daySpan(agendaOfWeekday(day, agenda));
      if (span) spans.push(span);
    }
    week[day] = merged(spans);
    any ||= spans.length > 0;
  }
  return any ? week : undefined;
}

/** Whether the company is open at `date` on the device's clock. */
export function isOpenAt(hours: WeekHours, date: Date): boolean {
  const minute = date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60;
  return hours[weekday(date) as Weekday].some((span) => span.from <= minute && minute < span.to);
}

/** A minute of the day as "HH:mm"; the midnight that ends a day is "00:00". */
export function clockText(minute: number): string {
  const whole = Math.floor(minute) % 1440;
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
