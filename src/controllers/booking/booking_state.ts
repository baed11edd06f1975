import { ReservationCode } from '@/common/reply_codes';
import type { BookingDraft, KeptBooking } from '@/models/kept_booking';

/**
 * What to keep on the device once the server has accepted a reservation, and for whom. The object a
 * reservation was sent with is also its identity: each of its states carries it as `request`.
 */
export interface BookingToKeep {
  userId: string | undefined;
  draft: BookingDraft;
}

export abstract class BookingState {}

export class BookingInitial extends BookingState {}

export class PostBookingDataLoadingState extends BookingState {
  constructor(readonly request?: BookingToKeep) {
    super();
  }
}

/** The server accepted the reservation. `booking` is what was kept on the device, when it was asked to. */
export class PostBookingDataSuccesState extends BookingState {
  constructor(
    readonly booking?: KeptBooking,
    /** false when the device could not keep it (the booking itself stands) */
    readonly kept = false,
    readonly request?: BookingToKeep,
  ) {
    super();
  }
}

/** A refused or failed reservation, so that it never looks pending forever. */
export class PostBookingDataErrorState extends BookingState {
  constructor(
    readonly errorCode: number,
    readonly request?: BookingToKeep,
  ) {
    super();
  }
}

/** The reasons a reservation is refused: the server's codes, and -1 when the exchange failed. */
export const BookingRefusal = ReservationCode;
