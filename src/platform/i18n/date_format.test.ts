/*
 * Pins down both directions of date handling: strict reading of date texts, and writing them with
 * latin digits or, for the screen, with the locale's own. Expected local times are built with the
 * Date constructor, so the reading cases hold in whatever time zone the tests run. The digit cases
 * compare against what Intl itself writes for the same locale.
 */
import {
  deviceNumberingSystem,
  formatHm,
  formatYMd,
  formatYyyyMmDd,
  localDigits,
  parseLocalDateTime,
} from './date_format';

describe('parseLocalDateTime', () => {
  // Takes the month as 1 to 12, as the texts write it, and fills absent parts with 0.
  const local = (...parts: number[]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime();
  // A zone turns the result into a fixed instant: 09:00 at +01:00 is 08:00 UTC. Hour 24 passes
  // only as exactly 24:00, which becomes midnight of June 18. A single-digit hour leaves the text
  // one character short and is refused.
  it.each<[string, number | undefined]>([
    ['2024-06-17 09:00', local(2024, 6, 17, 9, 0)],
    ['2024-06-17 09:00:00', local(2024, 6, 17, 9, 0)],
    ['2024-06-17T09:00:30', local(2024, 6, 17, 9, 0, 30)],
    ['2024-06-17 09:00:00.250', local(2024, 6, 17, 9, 0, 0, 250)],
    ['2024-06-17', local(2024, 6, 17)],
    ['2024-06-17 24:00', local(2024, 6, 18)],
    ['2024-02-29 10:00', local(2024, 2, 29, 10)],
    ['2024-06-17 09:00Z', Date.UTC(2024, 5, 17, 9)],
    ['2024-06-17 09:00:00+01:00', Date.UTC(2024, 5, 17, 8)],
    ['2023-02-29 10:00', undefined],
    ['2024-06-31', undefined],
    ['2024-13-01', undefined],
    ['2024-06-17 9:00', undefined],
    ['2024-06-17 09:60', undefined],
    ['2024-06-17 24:30', undefined],
    ['2024-06-17 09:00 ', undefined],
    ['17/06/2024 09:00', undefined],
    ['', undefined],
    ['not a date', undefined],
  ])('%j', (text, expected) => {
    // An unreadable text gives undefined on both sides, so one assertion covers both outcomes.
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected);
  });
});

describe('formats', () => {
  const date = new Date(2024, 5, 7, 9, 5);
  it('writes yyyy-MM-dd of the local day', () => {
    expect(formatYyyyMmDd(date)).toBe('2024-06-07');
  });

  // The Hindi tag asks for Devanagari digits itself, so it shows that the formatter's latn option
  // wins over the tag.
  it.each(['en-US', 'fr-FR', 'ar-EG', 'fa-IR', 'hi-IN-u-nu-deva'])(
    '"Hm" in %s keeps 24-hour latin digits',
    (locale) => {
      expect(formatHm(date, locale)).toBe('09:05');
      expect(formatHm(new Date(2024, 5, 7, 21, 30), locale)).toBe('21:30');
    },
  );

  it('"yMd" uses latin digits too', () => {
    expect(formatYMd(date, 'en-US')).toBe('6/7/2024');
    // Arabic dates may carry invisible direction marks between their parts; these two are allowed,
    // native digits are not.
    expect(formatYMd(date, 'ar-EG')).toMatch(/^[0-9/\u200f\u061c]+$/);
  });
});

describe('the digits shown on a screen', () => {
  // The month title's own digits: what the date formats of the locale write.
  const titleDigits = (locale: string) =>
    new Intl.DateTimeFormat(locale, { year: 'numeric' }).format(new Date(2026, 0, 1)).replace(/[^\p{Nd}]/gu, '');

  // The Persian locale also counts years in its own calendar, so January 1, 2026 falls in 1404.
  // Algerian Arabic writes latin digits, so the language alone does not decide the system.
  it.each([
    ['ar-EG', 'arab', '٠٩:٣٠', '٢٠٢٦'],
    ['fa-IR', 'arabext', '۰۹:۳۰', '۱۴۰۴'],
    ['bn-BD', 'beng', '০৯:৩০', '২০২৬'],
    ['hi-IN-u-nu-deva', 'deva', '०९:३०', '२०२६'],
    ['en-US', 'latn', '09:30', '2026'],
    ['fr-FR', 'latn', '09:30', '2026'],
    ['ar-DZ', 'latn', '09:30', '2026'],
  ])('%s writes %s digits, like its month title', (locale, system, time, year) => {
    expect(deviceNumberingSystem(locale)).toBe(system);
    expect(localDigits('09:30', locale)).toBe(time);
    expect(titleDigits(locale)).toBe(year);
    // the value sent to the server is never touched
    expect(formatHm(new Date(2024, 5, 7, 9, 30), locale)).toBe('09:30');
  });

  it('changes digits only, and a date text as a whole', () => {
    expect(localDigits('5900 DA', 'ar-EG')).toBe('٥٩٠٠ DA');
    // Latin digits turned native must equal the locale's own format exactly, separators and marks
    // included.
    expect(localDigits(formatYMd(new Date(2026, 11, 21), 'ar-EG'), 'ar-EG')).toBe(
      new Intl.DateTimeFormat('ar-EG', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
        new Date(2026, 11, 21),
      ),
    );
    expect(localDigits('', 'ar-EG')).toBe('');
  });
});
