// The reminders of the signed-in user's bookings: what is scheduled on the device follows the kept
// bookings, the reminder choice and the permission, and nothing is ever scheduled twice.
//
// The ids of what is scheduled are kept per user under a key of their own (the kept booking records
// stay as they are). Every change (start, sign-in, a new booking, a new choice, the language, the app
// coming back to the front) runs one sync that compares what should be scheduled with what is kept and
// what the device still holds: matching reminders stay, the rest is cancelled, the missing ones are
// scheduled. Leaving (sign-out, or being signed out) cancels that user's reminders; the next sign-in
// here schedules them again.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { cachedUserId, watchSession } from '@/common/cache_items';
import { debugLog } from '@/common/log';
import { readUserData, writeUserData } from '@/platform/storage/user_data';
import { reminderDevice, type ReminderPermission } from '@/platform/device/reminders';
import { i18n, t } from '@/platform/i18n/i18n';
import { calendarDayPath } from '@/routes/calendar_day';
import { readKeptBookings } from '@/controllers/booking/kept_bookings';
import {
  DEFAULT_REMINDER_CHOICE,
  isReminderChoice,
  reminderBody,
  reminderMoments,
  type ReminderChoice,
  type ReminderKind,
} from './reminder_moments';

export const REMINDERS_KIND = 'reminders';
export const REMINDER_CHOICE_KEY = 'sarvo.reminders.choice';
/** The answer to our one offer: 'granted', 'denied' (by the system) or 'declined' (our explanation). */
export const REMINDER_ASKED_KEY = 'sarvo.reminders.asked';

/** One scheduled reminder, as kept for its user. */
interface KeptReminder {
  id: string;
  booking: string;
  kind: ReminderKind;
  /** ms since 1970 */
  at: number;
  body: string;
}

type Wanted = Omit<KeptReminder, 'id'> & { path: string };

function isKeptReminder(value: unknown): value is KeptReminder {
  const v = value as Partial<KeptReminder> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.id === 'string' &&
    typeof v.booking === 'string' &&
    (v.kind === 'evening' || v.kind === 'hour') &&
    typeof v.at === 'number' &&
    typeof v.body === 'string'
  );
}

async function readKept(userId: string): Promise<KeptReminder[]> {
  const stored = await readUserData(REMINDERS_KIND, userId);
  return Array.isArray(stored) ? stored.filter(isKeptReminder) : [];
}

function writeKept(userId: string, reminders: readonly KeptReminder[]): Promise<void> {
  return writeUserData(REMINDERS_KIND, userId, reminders);
}

const same = (a: Omit<KeptReminder, 'id'>, b: Omit<KeptReminder, 'id'>) =>
  a.booking === b.booking && a.kind === b.kind && a.at === b.at && a.body === b.body;

// One sync or cancellation at a time, so two of them never schedule the same reminder.
let queue: Promise<unknown> = Promise.resolve();

function serial(run: () => Promise<void>): Promise<void> {
  const next = queue.then(run);
  queue = next.catch((error: unknown) => debugLog('reminders not updated: ', error));
  return next;
}

/** Resolves once every sync and cancellation asked for so far has run. */
export function remindersIdle(): Promise<void> {
  return queue.then(() => undefined);
}

/** The reminder choice of this device (both unless changed). */
export async function readReminderChoice(): Promise<ReminderChoice> {
  try {
    const value = await AsyncStorage.getItem(REMINDER_CHOICE_KEY);
    return isReminderChoice(value) ? value : DEFAULT_REMINDER_CHOICE;
  } catch (error) {
    debugLog('reminder choice unreadable: ', error);
    return DEFAULT_REMINDER_CHOICE;
  }
}

/** Keeps the choice and reschedules the signed-in user's coming reminders by it. */
export async function setReminderChoice(choice: ReminderChoice): Promise<void> {
  await AsyncStorage.setItem(REMINDER_CHOICE_KEY, choice);
  await syncReminders(cachedUserId);
}

/** Schedules what the user's coming bookings call for, and cancels what they no longer do. */
export function syncReminders(userId: string | undefined, now: () => Date = () => new Date()): Promise<void> {
  if (userId === undefined) return remindersIdle();
  return serial(async () => {
    const [kept, bookings, choice] = await Promise.all([
      readKept(userId),
      readKeptBookings(userId),
      readReminderChoice(),
    ]);
    const allowed = !reminderDevice.needsPermission || (await reminderDevice.permission()) === 'granted';
    const at = now();
    // A booking the user marked cancelled has no reminders.
    const wanted: Wanted[] = allowed
      ? bookings
          .filter((booking) => !booking.cancelled)
          .flatMap((booking) =>
            reminderMoments(booking, choice, at).map((moment) => ({
              booking: booking.id,
              kind: moment.kind,
              at: moment.at.getTime(),
              body: reminderBody(booking, moment.kind, (key, values) => t(key, values)),
              path: calendarDayPath(booking.date),
            })),
          )
      : [];

    const onDevice = await reminderDevice.scheduled();
    const live = new Set(onDevice.map((s) => s.id));
    const stay: KeptReminder[] = [];
    const cancel = new Set<string>();
    const missing = [...wanted];
    for (const reminder of kept) {
      const match = live.has(reminder.id) ? missing.findIndex((w) => same(w, reminder)) : -1;
      if (match >= 0) {
        missing.splice(match, 1);
        stay.push(reminder);
      } else {
        cancel.add(reminder.id);
      }
    }
    // Scheduled for this user but not kept (the list was not written): cancelled, then made again.
    for (const s of onDevice) if (s.user === userId && !stay.some((r) => r.id === s.id)) cancel.add(s.id);
    if (cancel.size > 0) await reminderDevice.cancel([...cancel]);

    const title = t('key_reminder_title');
    try {
      for (const w of missing) {
        const id = await reminderDevice.schedule({
          title,
          body: w.body,
          at: new Date(w.at),
          path: w.path,
          user: userId,
        });
        stay.push({ id, booking: w.booking, kind: w.kind, at: w.at, body: w.body });
      }
    } finally {
      await writeKept(userId, stay);
    }
  });
}

/** Cancels every reminder of this user on this device (sign-out); the next sign-in schedules them again. */
export function cancelRemindersFor(userId: string | undefined): Promise<void> {
  if (userId === undefined) return remindersIdle();
  return serial(async () => {
    const kept = await readKept(userId);
    const onDevice = await reminderDevice.scheduled();
    const ids = new Set([...kept.map((r) => r.id), ...onDevice.filter((s) => s.user === userId).map((s) => s.id)]);
    if (ids.size > 0) await reminderDevice.cancel([...ids]);
    await writeKept(userId, []);
  });
}

/** Cancels every reminder the device holds for this app, whoever's (the device is being forgotten). */
export function cancelAllReminders(): Promise<void> {
  return serial(async () => {
    const ids = (await reminderDevice.scheduled()).map((s) => s.id);
    if (ids.length > 0) await reminderDevice.cancel(ids);
  });
}

/**
 * Keeps the device's reminders in step with the session from now on: the user of the last session
 * at once, a user who signs in, a user who leaves (cancelled), the language and the app coming back
 * to the front (the permission may have been given in the system settings meanwhile).
 */
export function followReminders(): () => void {
  let user = cachedUserId;
  const log = (error: unknown) => debugLog('reminders not updated: ', error);
  syncReminders(user).catch(log);
  const stopSession = watchSession(() => {
    const next = cachedUserId;
    if (next === user) return;
    const previous = user;
    user = next;
    cancelRemindersFor(previous).catch(log);
    syncReminders(next).catch(log);
  });
  const resync = () => void syncReminders(cachedUserId).catch(log);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') resync();
  });
  i18n.on('languageChanged', resync);
  return () => {
    stopSession();
    appState.remove();
    i18n.off('languageChanged', resync);
  };
}

// The permission is asked once, after the first booking the server accepted, with our explanation
// first. Whatever the answer, it is remembered and the offer never comes again.
let offerDue = false;

/** A booking was accepted and kept: its reminders are scheduled, and the offer is due if never made. */
export function bookingAccepted(userId: string | undefined): Promise<void> {
  offerDue = true;
  return syncReminders(userId);
}

async function askedBefore(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(REMINDER_ASKED_KEY)) !== null;
  } catch {
    return true;
  }
}

/** Whether to show the explanation now; true at most once per accepted booking, and never once answered. */
export async function takeReminderOffer(): Promise<boolean> {
  if (!offerDue) return false;
  offerDue = false;
  if (await askedBefore()) return false;
  const status = await reminderDevice.permission();
  if (status !== 'undetermined') {
    // Already settled by the system (or nothing to ask for on this browser): never offered.
    if (status !== 'unsupported') await AsyncStorage.setItem(REMINDER_ASKED_KEY, status).catch(() => undefined);
    return false;
  }
  return true;
}

/** The user's answer to the explanation: only a yes leads to the system's request. */
export async function answerReminderOffer(accepted: boolean): Promise<ReminderPermission> {
  const status = accepted ? await reminderDevice.requestPermission() : 'undetermined';
  await AsyncStorage.setItem(REMINDER_ASKED_KEY, accepted ? status : 'declined').catch((error: unknown) =>
    debugLog('reminder answer not kept: ', error),
  );
  if (status === 'granted') await syncReminders(cachedUserId);
  return status;
}

/** The permission as the settings row explains it. */
export function reminderPermission(): Promise<ReminderPermission> {
  return reminderDevice.permission();
}

/** false on the web, where reminders show in the open app whatever the browser allows. */
export function remindersNeedPermission(): boolean {
  return reminderDevice.needsPermission;
}
