import { ReservationCode } from '../../common/reply_codes';
import type { KeptBooking } from '../../models/kept_booking';

export abstract class BookingState {}

export class BookingInitial extends BookingState {}

export class PostBookingDataLoadingState extends BookingState {}

/** The server accepted the reservation. `booking` is what was kept on the device, when it was asked to. */
export class PostBookingDataSuccesState extends BookingState {
  constructor(
    readonly booking?: KeptBooking,
    /** false when the device could not keep it (the booking itself stands) */
    readonly kept = false,
  ) {
    super();
  }
}

/** A refused or failed reservation, so that it never looks pending forever. */
export class PostBookingDataErrorState extends BookingState {
  constructor(readonly errorCode: number) {
    super();
  }
}

/** The reasons a reservation is refused: the server's codes, and -1 when the exchange failed. */
export const BookingRefusal = ReservationCode;
