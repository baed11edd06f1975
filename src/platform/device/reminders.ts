// Local notifications on phones (expo-notifications). The rest of the app sees only this small
// interface, so tests replace it whole and the web has its own variant (reminders.web.ts).

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '@/common/log';
import { t } from '@/platform/i18n/i18n';

export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** One reminder to show at `at`; tapping it opens the app at `path`. */
export interface ReminderNotice {
  title: string;
  body: string;
  at: Date;
  /** an address of the app, such as "/calendar/2026-12-21" */
  path: string;
  /** whose booking it is (so that a user's leftovers can be found again) */
  user: string;
}

export interface ScheduledReminder {
  id: string;
  user?: string;
}

export interface ReminderDevice {
  /** false on the web, where reminders show inside the open app whatever the browser allows */
  needsPermission: boolean;
  permission(): Promise<ReminderPermission>;
  /** The system's own request (Android's "Reminders" channel is made first). */
  requestPermission(): Promise<ReminderPermission>;
  /** Returns the reminder's id. */
  schedule(notice: ReminderNotice): Promise<string>;
  cancel(ids: readonly string[]): Promise<void>;
  /** What the device still holds (fired ones are gone). */
  scheduled(): Promise<ScheduledReminder[]>;
  /** The address of the reminder the app was opened from, when it was. */
  openedAddress(): Promise<string | undefined>;
  /** Calls `listener` with the address of every reminder tapped while the app runs. */
  watchOpened(listener: (path: string) => void): () => void;
}

export const REMINDER_CHANNEL = 'reminders';

// Shown also while the app is open, without sound: it is a reminder, not an alarm.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

let channel: Promise<unknown> | undefined;

/** Android wants the channel before the request (Android 13 asks only once one exists). */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: t('key_reminders'),
    // the enums come through an `export *` of a types module that the lint's resolver does not follow
    // eslint-disable-next-line import/namespace
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channel = undefined;
    debugLog('reminder channel not made: ', error);
  });
  return channel;
}

function answer(status: Notifications.NotificationPermissionsStatus): ReminderPermission {
  // eslint-disable-next-line import/namespace
  if (status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

function pathOf(data: unknown): string | undefined {
  const path = (data as { path?: unknown } | null | undefined)?.path;
  return typeof path === 'string' && path.startsWith('/') ? path : undefined;
}

export const reminderDevice: ReminderDevice = {
  needsPermission: true,

  async permission() {
    return answer(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    await ensureChannel();
    // A reminder shows and may sound; the app keeps no badge count.
    return answer(
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
    );
  },

  async schedule(notice) {
    await ensureChannel();
    return Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { path: notice.path, user: notice.user } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: REMINDER_CHANNEL },
    });
  },

  async cancel(ids) {
    for (const id of ids) await Notifications.cancelScheduledNotificationAsync(id);
  },

  async scheduled() {
    const all = await Notifications.getAllScheduledNotificationsAsync();
    return all.map((n) => {
      const user = (n.content.data as { user?: unknown } | null)?.user;
      return { id: n.identifier, user: typeof user === 'string' ? user : undefined };
    });
  },

  async openedAddress() {
    const response = Notifications.getLastNotificationResponse();
    return pathOf(response?.notification.request.content.data);
  },

  watchOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const path = pathOf(response.notification.request.content.data);
      if (path) listener(path);
    });
    return () => subscription.remove();
  },
};
