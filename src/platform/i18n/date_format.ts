// Date texts in the device's locale (not the app language). Hours and minutes are always written
// with latin digits: a slot's time goes back to the server inside a reservation, and the server
// cannot read Arabic-Indic or other native digits.

import type { AppLanguage } from '@/models/language';

// Making a formatter costs far more than using one, and a day's slots format hundreds of times.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: 'Hm' | 'yMd', locale: string | undefined): Intl.DateTimeFormat {
  const key = `${kind} ${locale ?? ''}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(
      locale,
      kind === 'Hm'
        ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', numberingSystem: 'latn' }
        : { year: 'numeric', month: 'numeric', day: 'numeric', numberingSystem: 'latn' },
    );
    formatters.set(key, made);
  }
  return made;
}

// A time of day is written the same way on every date: each is formatted once per locale (a day
// open around the clock in one-minute steps writes 1,440 of them at every tap).
const hmTexts = new Map<string, string[]>();

/** The "Hm" skeleton: 24-hour hours and minutes, such as 09:30. `locale` defaults to the device's. */
export function formatHm(date: Date, locale?: string): string {
  const key = locale ?? '';
  let texts = hmTexts.get(key);
  if (!texts) {
    texts = [];
    hmTexts.set(key, texts);
  }
  const minute = date.getHours() * 60 + date.getMinutes();
  return (texts[minute] ??= latinDigits(formatter('Hm', locale).format(date)));
}

/** The "yMd" skeleton, such as 6/17/2024 in en-US. `locale` defaults to the device's. */
export function formatYMd(date: Date, locale?: string): string {
  return latinDigits(formatter('yMd', locale).format(date));
}

// For engines whose Intl ignores `numberingSystem`: Arabic-Indic and Persian digits become latin.
function latinDigits(text: string): string {
  return /[\u0660-\u0669\u06f0-\u06f9]/.test(text)
    ? text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf))
    : text;
}

// Resolving a locale makes a formatter: once per locale, not once per text (a long day shows 1,440 times).
const numberingSystems = new Map<string, string>();

/** The numbering system the device locale's date formats write with (latn, arab, beng ...). */
export function deviceNumberingSystem(locale?: string): string {
  const key = locale ?? '';
  let system = numberingSystems.get(key);
  if (system === undefined) {
    try {
      system = new Intl.DateTimeFormat(locale).resolvedOptions().numberingSystem || 'latn';
    } catch {
      system = 'latn';
    }
    numberingSystems.set(key, system);
  }
  return system;
}

const digitTables = new Map<string, readonly string[] | null>();

// The ten digits of a numbering system, or null when they are the latin ones or cannot be had.
function digitTable(system: string): readonly string[] | null {
  if (system === 'latn') return null;
  let table = digitTables.get(system);
  if (table === undefined) {
    table = null;
    try {
      const format = new Intl.NumberFormat(`en-u-nu-${system}`, { useGrouping: false });
      const digits = Array.from({ length: 10 }, (_, d) => format.format(d));
      if (digits.every((d) => [...d].length === 1 && !/[0-9]/.test(d))) table = digits;
    } catch {
      table = null;
    }
    digitTables.set(system, table);
  }
  return table;
}

/**
 * A text for the screen with its latin digits written in the device locale's digits, so that days,
 * times and prices match the month title (Arabic-Indic in ar-EG). Only for showing: what is sent or
 * compared keeps latin digits.
 */
export function localDigits(text: string, locale?: string): string {
  const table = digitTable(deviceNumberingSystem(locale));
  return table ? text.replace(/[0-9]/g, (d) => table[d.charCodeAt(0) - 48]) : text;
}

// The interface language's own conventions where the device does not speak it: day before month in
// English and French, as in the places the platform serves.
const LANGUAGE_LOCALES: Record<AppLanguage, string> = { en: 'en-GB', fr: 'fr-FR', ar: 'ar' };

/** The device's locale, as its date formats use it. */
export function deviceLocale(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return 'en-US';
  }
}

/**
 * The locale dates are written in for the interface language: the device's own when it speaks that
 * language (its region's names and order), else the language's.
 */
export function interfaceLocale(language: AppLanguage, device: string = deviceLocale()): string {
  return device.split('-')[0].toLowerCase() === language ? device : LANGUAGE_LOCALES[language];
}

const longFormats = new Map<string, Intl.DateTimeFormat>();

function longFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${Object.keys(options).join()}`;
  let made = longFormats.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, { ...options, numberingSystem: 'latn' });
    longFormats.set(key, made);
  }
  return made;
}

/** The day written out, "Tuesday 5 January 2027" in en-GB, with latin digits (`localDigits` shows them). */
export function formatLongDate(date: Date, locale: string): string {
  return latinDigits(
    longFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date),
  );
}

/** The weekday's name, "Tuesday" in English. */
export function formatWeekday(date: Date, locale: string): string {
  return longFormat(locale, { weekday: 'long' }).format(date);
}

/** The pattern "yyyy-MM-dd" of the local calendar day. */
export function formatYyyyMmDd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (!(c >= 0 && c <= 9)) return -1;
    value = value * 10 + c;
  }
  return value;
}

/**
 * Reads "yyyy-MM-dd", optionally followed by a space or "T" and "HH:mm", ":ss", a fraction and a
 * zone ("Z" or ±HH:mm). Without a zone the time is local. Returns undefined for anything else,
 * out-of-range parts included (24:00 is accepted as the next midnight).
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const n = text.length;
  if (n < 10 || text[4] !== '-' || text[7] !== '-') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let i = 10;
  if (i < n && (text[i] === ' ' || text[i] === 'T')) {
    if (i + 6 > n || text[i + 3] !== ':') return undefined;
    hour = digitsAt(text, i + 1, 2);
    minute = digitsAt(text, i + 4, 2);
    if (hour < 0 || minute < 0) return undefined;
    i += 6;
    if (i < n && text[i] === ':') {
      second = digitsAt(text, i + 1, 2);
      if (second < 0) return undefined;
      i += 3;
      if (i < n && (text[i] === '.' || text[i] === ',')) {
        let j = i + 1;
        let scale = 100;
        while (j < n && text.charCodeAt(j) >= 48 && text.charCodeAt(j) <= 57) {
          millis += (text.charCodeAt(j) - 48) * scale;
          scale /= 10;
          j++;
        }
        if (j === i + 1) return undefined;
        millis = Math.floor(millis);
        i = j;
      }
    }
    if (minute > 59 || second > 59 || hour > 24 || (hour === 24 && (minute > 0 || second > 0 || millis > 0))) {
      return undefined;
    }
  }
  let offsetMinutes: number | undefined;
  if (i < n) {
    if (text[i] === 'Z' && i + 1 === n) {
      offsetMinutes = 0;
    } else if ((text[i] === '+' || text[i] === '-') && (n - i === 6 || n - i === 3)) {
      const oh = digitsAt(text, i + 1, 2);
      const om = n - i === 6 ? (text[i + 3] === ':' ? digitsAt(text, i + 4, 2) : -1) : 0;
      if (oh < 0 || om < 0) return undefined;
      offsetMinutes = (text[i] === '-' ? -1 : 1) * (oh * 60 + om);
    } else {
      return undefined;
    }
  }
  if (offsetMinutes !== undefined) {
    return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60000);
  }
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "08:00" or "08:00:00" (up to "24:00") as minutes after midnight; undefined when unreadable. */
export function minutesOfDay(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (minute > 59 || second > 59 || hour > 24 || (hour === 24 && (minute > 0 || second > 0))) return undefined;
  return hour * 60 + minute + second / 60;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
