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

const watchers = new Set<(userId: string) => void>();

/** Calls `watch` with the user whose list was written, after every write; returns the unsubscribe function. */
export function watchKeptBookings(watch: (userId: string) => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}

/** Runs `change` over the user's list after the writes before it, keeps what it gives, and tells the watchers. */
function rewrite<T>(
  userId: string,
  change: (bookings: KeptBooking[]) => { list: KeptBooking[]; result: T },
): Promise<T> {
  const run = writing.then(async () => {
    const { list, result } = change(await readKeptBookings(userId));
    await writeUserData(
      BOOKINGS_KIND,
      userId,
      list.map((b) => b.toJson()),
    );
    for (const watch of [...watchers]) watch(userId);
    return result;
  });
  writing = run.catch(() => undefined);
  return run;
}

/** Adds a booking to the user's list (one with the same id is replaced); rejects when it could not be kept. */
export function keepBooking(userId: string, booking: KeptBooking): Promise<void> {
  return rewrite(userId, (bookings) => ({
    list: [booking, ...bookings.filter((b) => b.id !== booking.id)],
    result: undefined,
  }));
}

/**
 * Marks the user's booking cancelled on this device at `at`, or takes the mark off without it. Gives
 * the booking as kept now, or undefined when the list holds no such booking; rejects when it could
 * not be kept.
 */
export function setBookingCancelled(
  userId: string,
  bookingId: string,
  at: number | undefined,
): Promise<KeptBooking | undefined> {
  return rewrite(userId, (bookings) => {
    let changed: KeptBooking | undefined;
    const list = bookings.map((b) => {
      if (b.id !== bookingId) return b;
      // A booking marked twice keeps the moment it was first marked.
      changed = at !== undefined && b.cancelled ? b : b.withCancelled(at);
      return changed;
    });
    return { list, result: changed };
  });
}

/** The booking that starts next after `now`, if any; one marked cancelled on this device is none. */
export function nextBooking(bookings: readonly KeptBooking[], now: number): KeptBooking | undefined {
  let next: KeptBooking | undefined;
  for (const booking of bookings) {
    if (booking.cancelled) continue;
    const start = booking.start.getTime();
    if (start > now && (next === undefined || start < next.start.getTime())) next = booking;
  }
  return next;
}
