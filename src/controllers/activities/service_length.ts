// How long a service takes, from its agenda: one slot is one booking. Written out for the eye
// ("45 minutes", "1 h 30 min", "30-45 minutes") and in words for screen readers ("1 hour 30
// minutes"), in the interface language with the booking screens' digits.

import type { Agenda } from '@/models/activity';
import type { AppLanguage } from '@/models/language';
import { localDigits } from '@/platform/i18n/date_format';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { pluralCategory } from '@/platform/i18n/plural';

export interface ServiceLength {
  shortest: number;
  longest: number;
}

/** The shortest and longest slot of the agenda in minutes; undefined when no entry has a length. */
export function serviceLength(agenda: readonly Agenda[] | undefined): ServiceLength | undefined {
  const minutes = (agenda ?? [])
    .map((entry) => entry.interval)
    .filter((m): m is number => m !== undefined && Number.isSafeInteger(m) && m > 0);
  if (minutes.length === 0) return undefined;
  return { shortest: Math.min(...minutes), longest: Math.max(...minutes) };
}

export interface LengthText {
  /** what the page shows */
  text: string;
  /** what a screen reader says */
  spoken: string;
}

type Translate = (key: TranslationKey, values: Record<string, string>) => string;

/** The length in the interface language; `locale` names the device's digits (its own by default). */
export function lengthText(
  length: ServiceLength,
  language: AppLanguage,
  translate: Translate,
  locale?: string,
): LengthText {
  const digits = (n: number) => localDigits(String(n), locale);
  const minutes = (n: number) => translate(`key_duration_minutes_${pluralCategory(language, n)}`, { count: digits(n) });
  const hours = (n: number) => translate(`key_duration_hours_${pluralCategory(language, n)}`, { count: digits(n) });

  const short = (m: number): string => {
    const h = Math.floor(m / 60);
    const rest = m % 60;
    if (h === 0) return translate('key_duration_min_short', { minutes: digits(rest) });
    if (rest === 0) return translate('key_duration_h_short', { hours: digits(h) });
    return translate('key_duration_h_min_short', { hours: digits(h), minutes: digits(rest) });
  };
  const spoken = (m: number): string => {
    const h = Math.floor(m / 60);
    const rest = m % 60;
    if (h === 0) return minutes(rest);
    if (rest === 0) return hours(h);
    return translate('key_duration_spoken_join', { hours: hours(h), minutes: minutes(rest) });
  };

  const { shortest, longest } = length;
  if (shortest === longest) {
    return { text: longest < 60 ? minutes(longest) : short(longest), spoken: spoken(longest) };
  }
  const text =
    longest < 60
      ? translate(`key_duration_range_minutes_${pluralCategory(language, longest)}`, {
          from: digits(shortest),
          to: digits(longest),
        })
      : translate('key_duration_range', { from: short(shortest), to: short(longest) });
  return { text, spoken: translate('key_duration_range_spoken', { from: spoken(shortest), to: spoken(longest) }) };
}
