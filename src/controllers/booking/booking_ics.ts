// A kept booking as an iCalendar (RFC 5545) file with one event, for the user's own calendar app.

import type { KeptBooking } from '@/models/kept_booking';

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment in UTC, as a DATE-TIME value: 20240617T073000Z. */
function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
function text(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Folds a content line at 75 octets, never inside a UTF-8 sequence; continuations start with a space. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = utf8Length(char);
    // The first line holds 75 octets, the others 74 after their leading space.
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The event's summary: the service, then the company. */
export function eventSummary(booking: Pick<KeptBooking, 'service' | 'company'>): string {
  return [booking.service, booking.company].filter((part) => part.trim() !== '').join(' - ');
}

/** The .ics text of one booking; the same booking always gives the same text. */
export function bookingIcs(booking: KeptBooking): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Sarvo//Bookings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:booking-${booking.id}@sarvo.app`,
    `DTSTAMP:${utcStamp(new Date(booking.createdAt))}`,
    `DTSTART:${utcStamp(booking.start)}`,
    `DTEND:${utcStamp(booking.end)}`,
    `SUMMARY:${text(eventSummary(booking))}`,
  ];
  if (booking.address.trim() !== '') lines.push(`LOCATION:${text(booking.address)}`);
  if (booking.description.trim() !== '') lines.push(`DESCRIPTION:${text(booking.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name for the booking's event. */
export function icsFileName(booking: KeptBooking): string {
  return `booking-${booking.date}-${booking.time.replace(':', '')}.ics`;
}
