import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { debugLog } from '@/common/log';
import { ReservationCode } from '@/common/reply_codes';
import type { ActivityModel } from '@/models/activity';
import { KeptBooking } from '@/models/kept_booking';
import { ask } from '@/controllers/ask';
import { bookingAccepted } from '@/controllers/reminders/reminders';
import { keepBooking } from './kept_bookings';
import {
  BookingInitial,
  BookingRefusal,
  type BookingState,
  type BookingToKeep,
  PostBookingDataErrorState,
  PostBookingDataLoadingState,
  PostBookingDataSuccesState,
} from './booking_state';
import { divideTimeSlots, type TimeSlot } from './time_slots';

export { agendaOfDay, type TimeSlot } from './time_slots';

export type { BookingToKeep } from './booking_state';

const REPLY_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The reservation id of an accepted reply, when it carries one we can use. */
function replyId(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const id = (data as Record<string, unknown>).id;
  const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : typeof id === 'string' ? id : '';
  return REPLY_ID.test(text) ? text : undefined;
}

/** An id made here, for replies that carry none. */
function deviceId(now: number): string {
  return `d${now.toString(36)}${Math.floor(Math.random() * 36 ** 6).toString(36)}`;
}

/** What "Book again" hands the booking screen it opens. */
export interface BookAgain {
  serviceId: number;
  /** where to look when the service is no longer found where it was booked */
  companyId?: number;
  /** the description the user wrote last time */
  description: string;
}

/** Cuts one day of a service's agenda into slots, and sends reservations. */
export class BookingCubit extends Cubit<BookingState> {
  // In memory only: what the user typed before is never put in a route's params or a kept state.
  private again: BookAgain | undefined;

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new BookingInitial());
  }

  /** Remembers what the next booking screen of `again.serviceId` starts with. */
  bookAgain(again: BookAgain): void {
    this.again = again;
  }

  /** What "Book again" left for a booking screen of this service, if anything. */
  bookingAgain(serviceId: number | undefined): BookAgain | undefined {
    return this.again !== undefined && this.again.serviceId === serviceId ? this.again : undefined;
  }

  /** Forgets it once a screen has taken it, so a later "Reserver" starts empty. */
  forgetBookAgain(again: BookAgain): void {
    if (this.again === again) this.again = undefined;
  }

  /**
   * The slots of `date`'s calendar day, in order. A slot is listed while its start lies before the
   * finish time, even when its end passes it. Without a positive interval there are no slots;
   * reservations whose date cannot be read are skipped.
   */
  divideTimeSlots(date: Date, activity: ActivityModel, now: Date = new Date()): TimeSlot[] {
    debugLog('selected List :', null);
    return divideTimeSlots(date, activity, now);
  }

  /**
   * Sends a reservation. `date` is the day and slot ("2024-06-17 09:30"), `ssiduser` the signed-in
   * user's `ssiduser`; without it nothing is sent and the error state follows at once. With `keep`,
   * an accepted booking is kept on the device for `keep.userId` before success is published, and every
   * state of the call carries `keep` as its `request`.
   */
  async postData(
    fileContent: string | null | undefined,
    date: string,
    description: string,
    extension: string | null | undefined,
    serviceId: number | null | undefined,
    companyId: number | null | undefined,
    necactivityId: number | null | undefined,
    ssiduser: string | null | undefined,
    keep?: BookingToKeep,
  ): Promise<void> {
    this.emit(new PostBookingDataLoadingState(keep));
    if (ssiduser === undefined || ssiduser === null || ssiduser === '') {
      this.emit(new PostBookingDataErrorState(BookingRefusal.unknownUser, keep));
      return;
    }
    const reply = await ask(this.gateway, {
      action: 'reservation',
      description,
      company_id: companyId ?? null,
      necactivity_id: necactivityId ?? null,
      eca_id: serviceId ?? null,
      ssiduser: String(ssiduser),
      fichier: fileContent ?? null,
      extension: extension ?? null,
      date,
    });
    if (reply.code !== ReservationCode.ok) {
      this.emit(new PostBookingDataErrorState(reply.code, keep));
      return;
    }
    debugLog('success! data sent');
    if (!keep) {
      this.emit(new PostBookingDataSuccesState());
      return;
    }
    const now = Date.now();
    const booking = new KeptBooking({ ...keep.draft, id: replyId(reply.data) ?? deviceId(now), createdAt: now });
    let kept = false;
    if (keep.userId !== undefined) {
      try {
        await keepBooking(keep.userId, booking);
        kept = true;
      } catch (error) {
        debugLog('booking not kept: ', error);
      }
    }
    if (kept) bookingAccepted(keep.userId).catch((error: unknown) => debugLog('reminders not scheduled: ', error));
    this.emit(new PostBookingDataSuccesState(booking, kept, keep));
  }
}
