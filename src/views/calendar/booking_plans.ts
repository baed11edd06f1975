// What the buttons of a kept booking do: reach the company, share the booking, put it in the user's
// calendar, mark it cancelled on this device (and take the mark off), and book the same service again.
import { currentSession } from '@/common/cache_items';
import { debugLog } from '@/common/log';
import type { BookingCubit } from '@/controllers/booking/booking_cubit';
import { bookAgainRoute } from '@/controllers/booking/booking_actions';
import { bookingIcs, icsFileName } from '@/controllers/booking/booking_ics';
import { markBookingCancelled, undoBookingCancelled } from '@/controllers/booking/cancel_marks';
import { plainName } from '@/controllers/booking/prepared_message';
import type { KeptBooking } from '@/models/kept_booking';
import { openLink } from '@/platform/device/open_link';
import { offerTextFile } from '@/platform/device/share_file';
import { shareLink } from '@/platform/device/share_link';
import { formatLongDate, interfaceLocale, localDigits } from '@/platform/i18n/date_format';
import { currentLanguage, t } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { publicAddress } from '@/routes/public_address';
import { addressOf } from '@/routes/route_paths';
import type { ServiceRef } from '@/routes/route_types';
import { ScreenStack } from '@/routes/screen_stack';
import { logoutDialog } from '@/views/widgets/login_dialog';

/** Hands a call, a text message or an e-mail to the system; says so when nothing could take it. */
export function openContact(href: string): void {
  openLink(href).catch((error: unknown) => {
    debugLog('contact not opened: ', error);
    showToast(t('key_link_not_opened'));
  });
}

/** Hands the booking's event to the user's calendar: a download on the web, the share sheet on a phone. */
export async function addToCalendar(booking: KeptBooking): Promise<void> {
  try {
    await offerTextFile({
      name: icsFileName(booking),
      mimeType: 'text/calendar',
      uti: 'com.apple.ical.ics',
      text: bookingIcs(booking),
      title: t('key_add_to_calendar'),
    });
  } catch (error) {
    debugLog('event not offered: ', error);
    showToast(t('key_add_to_calendar_failed'));
  }
}

/** The booking's day written out in the interface's language, in the booking screens' digits. */
export function longDay(booking: KeptBooking): string {
  return localDigits(formatLongDate(booking.start, interfaceLocale(currentLanguage())));
}

/** Shares what was booked, with the service's page when the booking knows its address. */
export async function shareBooking(booking: KeptBooking): Promise<void> {
  const route = bookAgainRoute(booking);
  const text = t('key_booking_share_text', {
    service: plainName(booking.service),
    company: plainName(booking.company),
    date: longDay(booking),
    time: localDigits(booking.time),
  });
  try {
    const outcome = await shareLink({
      title: plainName(booking.service),
      text,
      url: route && publicAddress(addressOf(route.name, ...([route.params] as [never]))),
    });
    if (outcome === 'copied') showToast(t('key_link_copied'));
  } catch (error) {
    debugLog('booking not shared: ', error);
    showToast(t('key_share_failed'));
  }
}

/** Takes the cancelled mark off again; tells the user either way. */
export async function undoCancelled(userId: string, booking: KeptBooking): Promise<void> {
  try {
    await undoBookingCancelled(userId, booking.id);
    showToast(t('key_plans_unmarked'));
  } catch (error) {
    debugLog('mark not taken off: ', error);
    showToast(t('key_plans_not_kept'));
  }
}

/**
 * Marks the booking cancelled on this device (its reminders go), then offers Undo for a few seconds.
 * False when the mark could not be kept.
 */
export async function markCancelled(userId: string, booking: KeptBooking): Promise<boolean> {
  try {
    await markBookingCancelled(userId, booking.id);
  } catch (error) {
    debugLog('booking not marked: ', error);
    showToast(t('key_plans_not_kept'));
    return false;
  }
  showToast(t('key_plans_marked'), {
    label: t('key_undo'),
    testID: 'toast-undo',
    onPress: () => void undoCancelled(userId, booking),
  });
  return true;
}

/**
 * Opens the booking screen of the same service, to start with last time's description on the first
 * day that has a free time; a guest is offered to sign in first, as on the service's page.
 */
export function bookAgain(booking: KeptBooking, bookings: BookingCubit): void {
  if (!currentSession().loginModel) {
    void logoutDialog();
    return;
  }
  const route = bookAgainRoute(booking);
  if (!route) return;
  const service = { of: route.name, ...route.params } as ServiceRef;
  bookings.bookAgain({ serviceId: service.service, companyId: booking.companyId, description: booking.description });
  ScreenStack.push('booking', service);
}
