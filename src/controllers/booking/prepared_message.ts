// The message a user sends the company when plans change: in the interface language, naming only
// what was booked (the service, the company, the day and the time), the day written out in the
// user's locale and every figure in the booking screens' digits. In Arabic each of those values sits
// in its own isolate (the translation facility's escape does that), so a Latin name or a date keeps
// its order inside the sentence.

import type { KeptBooking } from '@/models/kept_booking';
import type { AppLanguage } from '@/models/language';
import { formatLongDate, interfaceLocale, localDigits } from '@/platform/i18n/date_format';
import type { TranslationKey } from '@/platform/i18n/i18n';

/** What the user wants instead: to call it off, or another time. */
export type PlanChange = 'cancel' | 'move';

export interface PreparedMessage {
  /** for an e-mail */
  subject: string;
  body: string;
}

type Translate = (key: TranslationKey, values: Record<string, string>) => string;

const KEYS: Record<PlanChange, { body: TranslationKey; subject: TranslationKey }> = {
  cancel: { body: 'key_plans_message_cancel', subject: 'key_plans_subject_cancel' },
  move: { body: 'key_plans_message_move', subject: 'key_plans_subject_move' },
};

/**
 * A name as one plain line: control characters and direction marks of its own are dropped (they
 * could break out of its isolate or reorder the sentence), runs of blanks become one.
 */
export function plainName(text: string): string {
  return text
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The prepared message for a booking. `translate` is the interface's (its values isolated in
 * Arabic); `device` names the device's locale, whose region and digits the day and time take.
 */
export function preparedMessage(
  booking: Pick<KeptBooking, 'service' | 'company' | 'start' | 'time'>,
  change: PlanChange,
  language: AppLanguage,
  translate: Translate,
  device?: string,
): PreparedMessage {
  const values = {
    service: plainName(booking.service),
    company: plainName(booking.company),
    date: localDigits(formatLongDate(booking.start, interfaceLocale(language, device)), device),
    time: localDigits(booking.time, device),
  };
  const keys = KEYS[change];
  return { subject: translate(keys.subject, values), body: translate(keys.body, values) };
}
