// A web page cannot schedule a notification for later: while the app is open, each reminder is a
// timer that shows a toast (announced, as every toast) and, when the user allowed it, a browser
// notification. A reload starts with none; the app schedules what is still ahead again.

import { debugLog } from '@/common/log';
import { showToast } from '@/platform/ui/toast';
import type { ReminderDevice, ReminderNotice, ReminderPermission } from './reminders';

export type { ReminderDevice, ReminderNotice, ReminderPermission, ScheduledReminder } from './reminders';

// Timers take at most about 24.8 days; a later moment is reached in steps.
const LONGEST_WAIT = 2 ** 31 - 1;

interface Pending {
  user: string;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<string, Pending>();
const openedListeners = new Set<(path: string) => void>();
let counter = 0;

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function opened(path: string): void {
  for (const listener of [...openedListeners]) listener(path);
}

function show(id: string, notice: ReminderNotice): void {
  pending.delete(id);
  showToast(notice.body);
  const N = browserNotifications();
  if (N?.permission !== 'granted') return;
  try {
    const shown = new N(notice.title, { body: notice.body, tag: id });
    shown.onclick = () => {
      window.focus();
      opened(notice.path);
      shown.close();
    };
  } catch (error) {
    debugLog('browser notification not shown: ', error);
  }
}

function arm(id: string, notice: ReminderNotice): void {
  const wait = notice.at.getTime() - Date.now();
  const timer = setTimeout(
    () => (wait > LONGEST_WAIT ? arm(id, notice) : show(id, notice)),
    Math.max(0, Math.min(wait, LONGEST_WAIT)),
  );
  pending.set(id, { user: notice.user, timer });
}

function permissionOf(value: NotificationPermission | undefined): ReminderPermission {
  if (value === undefined) return 'unsupported';
  return value === 'default' ? 'undetermined' : value;
}

export const reminderDevice: ReminderDevice = {
  needsPermission: false,

  async permission() {
    return permissionOf(browserNotifications()?.permission);
  },

  async requestPermission() {
    const N = browserNotifications();
    if (!N) return 'unsupported';
    try {
      return permissionOf(await N.requestPermission());
    } catch (error) {
      debugLog('notification permission not asked: ', error);
      return permissionOf(N.permission);
    }
  },

  async schedule(notice) {
    counter += 1;
    const id = `w${Date.now().toString(36)}-${counter}`;
    arm(id, notice);
    return id;
  },

  async cancel(ids) {
    for (const id of ids) {
      const entry = pending.get(id);
      if (!entry) continue;
      clearTimeout(entry.timer);
      pending.delete(id);
    }
  },

  async scheduled() {
    return [...pending].map(([id, { user }]) => ({ id, user }));
  },

  async openedAddress() {
    return undefined;
  },

  watchOpened(listener) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
};
