// The answer to a reservation whose booking screen was closed before it came (Back, the close button,
// a drag): a toast on whatever screen is showing, so a booking is never made, or refused, unseen. A
// reply that lands while the app is in the background is shown when it comes back.
import { AppState } from 'react-native';

import type { BookingCubit } from '@/controllers/booking/booking_cubit';
import {
  BookingRefusal,
  type BookingToKeep,
  PostBookingDataErrorState,
  PostBookingDataSuccesState,
} from '@/controllers/booking/booking_state';
import { endLocalSession } from '@/common/session_end';
import { ScreenStack } from '@/routes/screen_stack';
import { formatYMd, localDigits } from '@/platform/i18n/date_format';
import { t } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { refusalKey, SESSION_ENDED } from './booking_messages';
import { parseDay } from './days_off';

type Outcome = PostBookingDataSuccesState | PostBookingDataErrorState;

/** "Booked: Coupe femme, 21/12/2026 10:00", or the refusal with its reason; in the language of the moment. */
export function outcomeText(outcome: Outcome, request: BookingToKeep): string {
  const { service, date, time } = request.draft;
  // The translation isolates each value where the sentence runs right to left; digits as the screens show them.
  const at = { service, when: localDigits(`${formatYMd(parseDay(date))} ${time}`) };
  if (outcome instanceof PostBookingDataErrorState) {
    return t('key_booking_outcome_refused', { ...at, reason: t(refusalKey(outcome.errorCode)) });
  }
  const booked = t('key_booking_outcome_booked', at);
  return outcome.booking && !outcome.kept ? `${booked}\n${t('key_booking_not_kept')}` : booked;
}

// Answers waiting for the app to come to the foreground, oldest first.
const waiting: (() => string)[] = [];
let watching = false;

// Anything else ("active", or a state not known yet) is in front of the user.
const away = (state: unknown) => state === 'background' || state === 'inactive';

function showWhenActive(text: () => string): void {
  if (!away(AppState.currentState)) {
    showToast(text());
    return;
  }
  waiting.push(text);
  if (watching) return;
  watching = true;
  const subscription = AppState.addEventListener('change', (next) => {
    if (away(next)) return;
    subscription.remove();
    watching = false;
    // Toasts replace each other: answers that came together are told together.
    showToast(
      waiting
        .splice(0)
        .map((make) => make())
        .join('\n'),
    );
  });
}

/**
 * The server no longer knows the user's booking key (the password was reset elsewhere): signed out
 * here as sign-out does, back at the start with a notice. Whether or not the booking screen is open.
 */
export function sessionEndedByServer(): void {
  endLocalSession();
  void ScreenStack.pushNamedAndClear('/');
  showToast(t(SESSION_ENDED));
}

/** Tells the outcome of a reservation that no screen follows any more. */
export function reportOutcome(outcome: Outcome, request: BookingToKeep): void {
  if (outcome instanceof PostBookingDataErrorState && outcome.errorCode === BookingRefusal.unknownUser) {
    sessionEndedByServer();
    return;
  }
  showWhenActive(() => outcomeText(outcome, request));
}

/** Follows a reservation whose screen has closed, and tells its outcome when it comes. */
export function reportOutcomeWhenClosed(cubit: BookingCubit, request: BookingToKeep): void {
  const stop = cubit.subscribe((state) => {
    if (!(state instanceof PostBookingDataSuccesState || state instanceof PostBookingDataErrorState)) return;
    if (state.request !== request) return;
    stop();
    reportOutcome(state, request);
  });
}
