import { useCallback, useEffect, useState } from 'react';

import { readKeptBookings, watchKeptBookings } from '@/controllers/booking/kept_bookings';
import { debugLog } from '@/common/log';
import { useSession } from '@/common/use_session';
import type { KeptBooking } from '@/models/kept_booking';

export interface KeptBookings {
  /** false for a guest, who has none */
  signedIn: boolean;
  phase: 'loading' | 'ready' | 'failed';
  /** newest first */
  bookings: readonly KeptBooking[];
  retry(): void;
}

interface Loaded {
  user: string | undefined;
  phase: KeptBookings['phase'];
  bookings: readonly KeptBooking[];
}

/** The signed-in user's kept bookings, read again when the user changes or the list is written. */
export function useKeptBookings(): KeptBookings {
  const { cachedUserId } = useSession();
  const [loaded, setLoaded] = useState<Loaded>({ user: undefined, phase: 'loading', bookings: [] });
  const [round, setRound] = useState(0);
  // A list on show stays while it is read again; after a failure the retry shows as loading.
  const retry = useCallback(() => {
    setLoaded((before) => (before.phase === 'failed' ? { ...before, phase: 'loading' } : before));
    setRound((r) => r + 1);
  }, []);

  useEffect(() => {
    let current = true;
    readKeptBookings(cachedUserId).then(
      (bookings) => {
        if (current) setLoaded({ user: cachedUserId, phase: 'ready', bookings });
      },
      (error: unknown) => {
        debugLog('kept bookings not read: ', error);
        if (current) setLoaded({ user: cachedUserId, phase: 'failed', bookings: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [cachedUserId, round]);

  // A booking kept, marked cancelled or unmarked anywhere in the app shows at once.
  useEffect(
    () =>
      watchKeptBookings((user) => {
        if (user === cachedUserId) retry();
      }),
    [cachedUserId, retry],
  );

  // Another user's list is never shown, not even while this one's is read.
  const mine = loaded.user === cachedUserId;
  return {
    signedIn: cachedUserId !== undefined,
    phase: mine ? loaded.phase : 'loading',
    bookings: mine ? loaded.bookings : [],
    retry,
  };
}
