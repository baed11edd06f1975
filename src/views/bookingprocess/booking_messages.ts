import { BookingRefusal } from '@/controllers/booking/booking_state';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { failureKey } from '@/views/helpers/state_message';

/** The notice when a booking finds the session ended on the server: the user is signed out. */
export const SESSION_ENDED = 'key_booking_session_ended';

/** The translation key of the message for a refused reservation; codes we do not know get the general one. */
export function refusalKey(code: number): TranslationKey {
  switch (code) {
    case BookingRefusal.network:
      return failureKey('key_booking_network');
    case BookingRefusal.taken:
      return 'key_booking_taken';
    case BookingRefusal.notATime:
      return 'key_booking_not_a_time';
    case BookingRefusal.dayOff:
      return 'key_booking_day_off';
    case BookingRefusal.past:
      return 'key_booking_past';
    case BookingRefusal.unknownUser:
      return SESSION_ENDED;
    case BookingRefusal.unknownActivity:
      return 'key_booking_service_gone';
    case BookingRefusal.fileRefused:
      return 'key_booking_file_refused';
    case BookingRefusal.tooFarAhead:
      return 'key_booking_too_far_ahead';
    case BookingRefusal.tooManyAhead:
      return 'key_booking_too_many_ahead';
    case BookingRefusal.busy:
      return 'key_booking_busy';
    default:
      return 'key_booking_failed';
  }
}
