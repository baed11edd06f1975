// "Cancelled by you": the platform has no action to cancel a booking, so a user who called it off
// with the company marks it here. The mark is kept with the booking, per user, and the reminders
// follow it: a marked booking has none, and Undo brings them back.

import { debugLog } from '@/common/log';
import { syncReminders } from '@/controllers/reminders/reminders';
import type { KeptBooking } from '@/models/kept_booking';
import { setBookingCancelled } from './kept_bookings';

async function mark(userId: string, bookingId: string, at: number | undefined): Promise<KeptBooking | undefined> {
  const booking = await setBookingCancelled(userId, bookingId, at);
  // The mark stands even when the device's reminders could not follow now: the next sync (a start,
  // the app coming back to the front) puts them right.
  await syncReminders(userId).catch((error: unknown) => debugLog('reminders not updated: ', error));
  return booking;
}

/** Marks the booking cancelled on this device and cancels its reminders; rejects when the mark could not be kept. */
export function markBookingCancelled(
  userId: string,
  bookingId: string,
  now: number = Date.now(),
): Promise<KeptBooking | undefined> {
  return mark(userId, bookingId, now);
}

/** Takes the mark off again and schedules the booking's reminders; rejects when that could not be kept. */
export function undoBookingCancelled(userId: string, bookingId: string): Promise<KeptBooking | undefined> {
  return mark(userId, bookingId, undefined);
}
