// When a booking's reminders fire, and what they say.
//
// A booking's start is its wall-clock time on its day in the device's zone (`KeptBooking.start`: a
// time that does not exist that day moves forward by the gap, a repeated one takes its first
// instant). The one-hour reminder fires 60 elapsed minutes before that instant, the evening one at
// 18:00 on the wall clock of the day before.

import type { KeptBooking } from '@/models/kept_booking';
import type { TranslationKey } from '@/platform/i18n/i18n';

export type ReminderChoice = 'off' | 'hour' | 'evening' | 'both';
export const REMINDER_CHOICES: readonly ReminderChoice[] = ['off', 'hour', 'evening', 'both'];
export const DEFAULT_REMINDER_CHOICE: ReminderChoice = 'both';

export type ReminderKind = 'evening' | 'hour';

export interface ReminderMoment {
  kind: ReminderKind;
  at: Date;
}

const HOUR_MS = 60 * 60_000;
const EVENING_HOUR = 18;

export function isReminderChoice(value: unknown): value is ReminderChoice {
  return typeof value === 'string' && (REMINDER_CHOICES as readonly string[]).includes(value);
}

/** The moments still ahead of `now` for this booking, earliest first. */
export function reminderMoments(booking: KeptBooking, choice: ReminderChoice, now: Date): ReminderMoment[] {
  const start = booking.start;
  const moments: ReminderMoment[] = [];
  if (choice === 'evening' || choice === 'both') {
    // Only for a booking on a later day than today: on its own day the evening before is gone.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    if (day > today) {
      moments.push({
        kind: 'evening',
        at: new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1, EVENING_HOUR, 0),
      });
    }
  }
  if (choice === 'hour' || choice === 'both') moments.push({ kind: 'hour', at: new Date(start.getTime() - HOUR_MS) });
  return moments.filter((m) => m.at.getTime() > now.getTime());
}

/** "Tomorrow at 10:20: Coupe femme, Salon Yasmine" (or the one-hour text), in the interface language. */
export function reminderBody(
  booking: KeptBooking,
  kind: ReminderKind,
  translate: (key: TranslationKey, values: Record<string, string>) => string,
): string {
  const values = { time: booking.time, service: booking.service, company: booking.company };
  return translate(kind === 'evening' ? 'key_reminder_evening' : 'key_reminder_hour', values);
}
