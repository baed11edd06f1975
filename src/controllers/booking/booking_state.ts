export abstract class BookingState {}

export class BookingInitial extends BookingState {}

export class PostBookingDataLoadingState extends BookingState {}
export class PostBookingDataSuccesState extends BookingState {}
/** A refused or failed reservation, so that it never looks pending forever. */
export class PostBookingDataErrorState extends BookingState {}
