// Ending the session on this device: what sign-out does once the server agreed, and what the app
// does when the server no longer knows the user's booking key (after a password reset elsewhere).
import type { LoginModel } from '@/models/login';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { cachedUserId, setSession } from './cache_items';
import { debugLog } from './log';

type ReminderCanceller = (userId: string) => void | Promise<void>;
const reminderCancellers = new Set<ReminderCanceller>();

/**
 * Where the reminders register how to cancel one user's reminders: called when that user's session
 * ends on this device. Returns the unregister function.
 */
export function onCancelUserReminders(cancel: ReminderCanceller): () => void {
  reminderCancellers.add(cancel);
  return () => {
    reminderCancellers.delete(cancel);
  };
}

/** Cancels the reminders of a user whose session ended; a failure is only logged. */
export function cancelUserReminders(userId: string | undefined): void {
  if (userId === undefined) return;
  for (const cancel of [...reminderCancellers]) {
    try {
      Promise.resolve(cancel(userId)).catch((error: unknown) => debugLog('reminders not cancelled : ', error));
    } catch (error) {
      debugLog('reminders not cancelled : ', error);
    }
  }
}

export const deleteStoredUser = () => BoxStore.box<LoginModel>(BOX_AUTH).delete(USER_KEY);

/**
 * Forgets the signed-in user: starts deleting the stored record (not awaited; a failure is only
 * logged), clears both session globals and cancels that user's reminders.
 */
export function endLocalSession(removeStoredUser: () => Promise<void> = deleteStoredUser): void {
  const userId = cachedUserId;
  try {
    removeStoredUser().catch((error: unknown) => debugLog('cache error : ', error));
  } catch (error) {
    debugLog('cache error : ', error);
  }
  setSession(undefined);
  cancelUserReminders(userId);
}
