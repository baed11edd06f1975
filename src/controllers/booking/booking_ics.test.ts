/*
 * Checks the calendar text and file name that booking_ics builds from a kept booking. The helper
 * merges each test's fields over the fixture, and the expected strings follow from the
 * Europe/Paris zone, so the suite depends on that zone being set. One test compares the whole file
 * line by line; the others look at escaping, folding and a slot that crosses a clock change.
 */
import type { KeptBookingFields } from '@/models/kept_booking';
import { keptBooking } from '@/test_utils/kept_booking';
import { bookingIcs, icsFileName } from './booking_ics';

// The test zone is Europe/Paris: 10:30 on 11 June 2026 is 08:30 UTC.
const booking = (more: Partial<KeptBookingFields> = {}) =>
  keptBooking({
    interval: 45,
    description: 'first visit; two people',
    createdAt: Date.UTC(2026, 5, 1, 12, 0, 0),
    ...more,
  });

describe('the .ics of a booking', () => {
  it('is one event from the slot start to its end, with summary, place and a stable id', () => {
    // The end is the start plus the interval: 08:30 UTC plus 45 minutes is 09:15. The last, empty
    // element comes from the line break that closes the file.
    expect(bookingIcs(booking()).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Sarvo//Bookings//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:booking-42@sarvo.app',
      'DTSTAMP:20260601T120000Z',
      'DTSTART:20260611T083000Z',
      'DTEND:20260611T091500Z',
      'SUMMARY:Hair cut - Salon Nour',
      'LOCATION:12 Rue Didouche\\, Alger',
      'DESCRIPTION:first visit\\; two people',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    expect(bookingIcs(booking())).toBe(bookingIcs(booking()));
    expect(icsFileName(booking())).toBe('booking-2026-06-11-1030.ics');
  });

  it('escapes text, leaves out empty fields and folds long lines at 75 octets without splitting a character', () => {
    // The prefix and escaped start take 21 octets, so 27 two-octet letters fill the first line to
    // exactly 75; the other 33 go on the continuation.
    const text = bookingIcs(
      booking({ address: '', description: `a\\b\nc,${'é'.repeat(60)}`, service: 'Soin', company: '' }),
    );
    expect(text).not.toContain('LOCATION');
    expect(text).toContain('SUMMARY:Soin\r\n');
    const lines = text.split('\r\n');
    const start = lines.findIndex((l) => l.startsWith('DESCRIPTION:'));
    const end = lines.findIndex((l, i) => i > start && !l.startsWith(' '));
    const folded = lines.slice(start, end);
    expect(folded.length).toBeGreaterThan(1);
    for (const line of folded) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    const unfolded = folded.map((l, i) => (i === 0 ? l : l.slice(1))).join('');
    expect(unfolded).toBe(`DESCRIPTION:a\\\\b\\nc\\,${'é'.repeat(60)}`);
  });

  it('ends the slot by elapsed minutes across a clock change', () => {
    // Clocks go back from 03:00 to 02:00 on 25 October 2026: two hours from 01:30 end at 02:30.
    const ics = bookingIcs(booking({ date: '2026-10-25', time: '01:30', interval: 120 }));
    // 01:30 is still summer time, UTC+2, so the start falls on the previous UTC day.
    expect(ics).toContain('DTSTART:20261024T233000Z');
    expect(ics).toContain('DTEND:20261025T013000Z');
  });
});
