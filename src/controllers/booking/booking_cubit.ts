import { GetDataServer } from '../../api/api_utils';
import type { Gateway } from '../../api/server_reply';
import { Cubit } from '../../bloc';
import { debugLog } from '../../common/log';
import { ReservationCode } from '../../common/reply_codes';
import type { ActivityModel, Agenda } from '../../models/activity';
import { formatHm, minutesOfDay, parseLocalDateTime } from '../../platform/i18n/date_format';
import { KeptBooking } from '../../models/kept_booking';
import { ask } from '../ask';
import { bookingAccepted } from '../reminders/reminders';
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

/** One slot of a day. `booked` true means the slot CAN be taken. */
export interface TimeSlot {
  time: string;
  booked: boolean;
}

/** Monday 1 ... Sunday 7. */
function weekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** The agenda entry that applies to `date`'s weekday: the last one that names it. */
export function agendaOfDay(date: Date, agenda: readonly Agenda[] | undefined): Agenda | undefined {
  const day = weekday(date);
  const text = String(day);
  let chosen: Agenda | undefined;
  // The last matching entry wins.
  for (const entry of agenda ?? []) {
    if (entry.jour === text || (day === 7 && entry.jour === '0')) chosen = entry;
  }
  return chosen;
}

/** A wall-clock day as a number, spaced so that adding a minute of the day never reaches the next. */
function dayNumber(year: number, month: number, day: number): number {
  return ((year * 12 + month) * 31 + day) * 1440;
}

// A service's reservations never change once its record is read, so their wall-clock instants are
// read once per record and every day tap is one lookup per slot. Whether a slot is past is still
// decided at each call.
const takenByRecord = new WeakMap<object, ReadonlySet<number>>();
const NONE: ReadonlySet<number> = new Set();

function takenInstants(activity: ActivityModel): ReadonlySet<number> {
  const reserve = activity.reserve;
  if (!reserve || reserve.length === 0) return NONE;
  let taken = takenByRecord.get(reserve);
  if (taken) return taken;
  const instants = new Set<number>();
  for (const { date } of reserve) {
    if (date === undefined) continue;
    const at = parseLocalDateTime(date);
    // Slots are compared by their wall-clock time, as the server keeps them.
    if (at && at.getSeconds() === 0) {
      instants.add(dayNumber(at.getFullYear(), at.getMonth(), at.getDate()) + at.getHours() * 60 + at.getMinutes());
    }
  }
  taken = instants;
  takenByRecord.set(reserve, taken);
  return taken;
}

/** The largest attachment the server takes. */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;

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

/** Cuts one day of a service's agenda into slots, and sends reservations. */
export class BookingCubit extends Cubit<BookingState> {
  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new BookingInitial());
  }

  /**
   * The slots of `date`'s calendar day, in order. A slot is listed while its start lies before the
   * finish time, even when its end passes it. Without a positive interval there are no slots;
   * reservations whose date cannot be read are skipped.
   */
  divideTimeSlots(date: Date, activity: ActivityModel, now: Date = new Date()): TimeSlot[] {
    debugLog('selected List :', null);
    const entry = agendaOfDay(date, activity.agenda);
    const slots: TimeSlot[] = [];
    if (!entry || entry.start_time === undefined || entry.finish_time === undefined) return slots;
    const start = minutesOfDay(entry.start_time);
    const finish = minutesOfDay(entry.finish_time);
    const interval = entry.interval;
    if (start === undefined || finish === undefined || interval === undefined || !(interval > 0)) return slots;

    const taken = takenInstants(activity);
    const dayKey = dayNumber(date.getFullYear(), date.getMonth(), date.getDate());

    const nowTime = now.getTime();
    // Wall-clock steps from the start, as the server counts them: on a daylight-saving day the times
    // of the gap do not exist and are left out, and a repeated hour is offered once.
    for (let minute = start; minute < finish; minute += interval) {
      const hour = Math.floor(minute / 60);
      const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute % 60);
      if (at.getHours() !== hour || at.getMinutes() !== minute % 60) continue;
      const free = at.getTime() >= nowTime && !taken.has(dayKey + hour * 60 + (minute % 60));
      slots.push({ time: formatHm(at), booked: free });
    }
    return slots;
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
