// The bookings this device keeps, one list per signed-in user. A guest books nothing, so a guest's
// list is always empty; signing out leaves a user's list for that user's next sign-in.

import { debugLog } from '@/common/log';
import { KeptBooking } from '@/models/kept_booking';
import { readUserData, writeUserData } from '@/platform/storage/user_data';

export const BOOKINGS_KIND = 'bookings';

/** The user's kept bookings, newest first. Entries that cannot be read are skipped; rejects when storage fails. */
export async function readKeptBookings(userId: string | undefined): Promise<KeptBooking[]> {
  if (userId === undefined) return [];
  const stored = await readUserData(BOOKINGS_KIND, userId);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    debugLog('kept bookings unreadable');
    return [];
  }
  const bookings: KeptBooking[] = [];
  for (const entry of stored) {
    try {
      bookings.push(KeptBooking.fromJson(entry));
    } catch (error) {
      debugLog('kept booking skipped: ', error);
    }
  }
  return bookings.sort((a, b) => b.createdAt - a.createdAt);
}

// Writes run one after another, so two bookings kept at once both stay.
let writing: Promise<unknown> = Promise.resolve();

/** Adds a booking to the user's list (one with the same id is replaced); rejects when it could not be kept. */
export function keepBooking(userId: string, booking: KeptBooking): Promise<void> {
  const run = writing.then(async () => {
    const others = (await readKeptBookings(userId)).filter((b) => b.id !== booking.id);
    await writeUserData(
      BOOKINGS_KIND,
      userId,
      [booking, ...others].map((b) => b.toJson()),
    );
  });
  writing = run.catch(() => undefined);
  return run;
}
