// Everything the app keeps on the device, in one table, and the erase of "Forget this device". A new
// key joins the table, or the erase leaves it behind (device_data.test.ts checks both: the keys the
// app's roads write, and the modules that write any).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/common/log';
import { TOKEN_KEY } from '@/controllers/auth/auth_cubit';
import { BOOKINGS_KIND } from '@/controllers/booking/kept_bookings';
import { FAVOURITES_KIND } from '@/controllers/home/home_cubit';
import { resetReplies } from '@/controllers/replies';
import {
  cancelAllReminders,
  remindersIdle,
  REMINDER_ASKED_KEY,
  REMINDER_CHOICE_KEY,
  REMINDERS_KIND,
} from '@/controllers/reminders/reminders';
import { LANGUAGE_STORAGE_KEY } from '@/platform/i18n/i18n';
import { BOX_AUTH, BOX_PROFILE, BoxStore, storagePrefix } from '@/platform/storage/box_store';
import { eraseBrowserData } from '@/platform/storage/browser_data';
import { keptReplies } from '@/platform/storage/kept_replies';
import { REPLY_DATABASE, REPLY_TEXTS_PREFIX } from '@/platform/storage/reply_store_names';
import { secureStore } from '@/platform/storage/secure_store';
import { userDataPrefix } from '@/platform/storage/user_data';
import { APPEARANCE_STORAGE_KEY } from '@/platform/ui/appearance';
import { UPDATE_PROMPT_KEYS } from '@/platform/ui/update_prompt';
import { dropKeptNavigation, KEPT_STATE_KEY } from '@/routes/kept_state';

/**
 * Where an entry lives: `async-storage` is AsyncStorage (localStorage on the web), `secure` the platform's
 * keychain or keystore (the tab's session storage on the web), `tab` the web tab's session storage,
 * `database` an IndexedDB database of the web, `cache` a cache of the web's service worker.
 */
export type DeviceStore = 'async-storage' | 'secure' | 'tab' | 'database' | 'cache';

export interface DeviceEntry {
  store: DeviceStore;
  /** the key, or with `prefix` the start of every key of the row */
  key: string;
  prefix?: true;
  /** the modules that write it */
  writers: readonly string[];
  what: string;
}

const storage = (key: string, writer: string | string[], what: string, prefix?: true): DeviceEntry => ({
  store: 'async-storage',
  key,
  writers: typeof writer === 'string' ? [writer] : writer,
  what,
  ...(prefix && { prefix }),
});

export const DEVICE_DATA: readonly DeviceEntry[] = [
  storage(storagePrefix(BOX_AUTH), 'src/platform/storage/box_store.ts', 'the session: the signed-in user', true),
  storage(storagePrefix(BOX_PROFILE), 'src/platform/storage/box_store.ts', 'the last saved profile', true),
  storage(
    userDataPrefix(BOOKINGS_KIND),
    'src/controllers/booking/kept_bookings.ts',
    'kept bookings, per user, with their cancellation marks',
    true,
  ),
  storage(
    userDataPrefix(FAVOURITES_KIND),
    'src/controllers/home/home_cubit.ts',
    'favourite categories, per user',
    true,
  ),
  storage(
    userDataPrefix(REMINDERS_KIND),
    'src/controllers/reminders/reminders.ts',
    'the ids of the scheduled reminders, per user',
    true,
  ),
  storage(REMINDER_CHOICE_KEY, 'src/controllers/reminders/reminders.ts', 'when reminders come'),
  storage(REMINDER_ASKED_KEY, 'src/controllers/reminders/reminders.ts', 'the answer to the reminders offer'),
  storage(LANGUAGE_STORAGE_KEY, 'src/platform/i18n/i18n.ts', 'the chosen language'),
  storage(APPEARANCE_STORAGE_KEY, 'src/platform/ui/appearance.ts', 'the chosen appearance'),
  storage(KEPT_STATE_KEY, 'src/routes/kept_state.ts', 'the pages kept for the next start (phones)'),
  storage(REPLY_TEXTS_PREFIX, 'src/platform/storage/reply_texts.ts', 'the kept catalogue replies (phones)', true),
  ...UPDATE_PROMPT_KEYS.map((key) =>
    storage(
      key,
      ['src/platform/ui/update_prompt.tsx', 'src/platform/ui/update_dialog.tsx'],
      "the update prompt's answers",
    ),
  ),
  {
    store: 'secure',
    key: TOKEN_KEY,
    writers: ['src/platform/storage/secure_store.ts'],
    what: 'the registration token of an unfinished sign-up',
  },
  {
    store: 'tab',
    key: 'sarvo.',
    prefix: true,
    writers: ['src/platform/storage/secure_store.web.ts', 'src/lib/stale_build.web.ts'],
    what: "the web's secure store, and the memory of a reload onto a new build",
  },
  {
    store: 'database',
    key: REPLY_DATABASE,
    writers: ['src/platform/storage/reply_texts.web.ts'],
    what: 'the kept catalogue replies (web)',
  },
  {
    store: 'cache',
    key: 'sarvo-',
    prefix: true,
    writers: ['scripts/service_worker.ts'],
    what: "the service worker's caches of the app's files and pictures",
  },
];

/** Whether a key of that store belongs to a row of the table. */
export function isDeviceKey(store: DeviceStore, key: string): boolean {
  return DEVICE_DATA.some((row) => row.store === store && (row.prefix ? key.startsWith(row.key) : key === row.key));
}

const keysOf = (store: DeviceStore) => DEVICE_DATA.filter((row) => row.store === store).map((row) => row.key);

/**
 * Erases every row of the table, cancels every reminder the device holds and forgets the replies
 * kept in memory. Each store is tried whatever another did; resolves with what failed (empty when all went).
 * The caller signs out first: the session's own leaving writes (the user's reminders) come before.
 */
export async function eraseDeviceData(): Promise<unknown[]> {
  const failures: unknown[] = [];
  const attempt = async (what: string, run: () => unknown) => {
    try {
      await run();
    } catch (error) {
      debugLog(`device data not erased (${what}): `, error);
      failures.push(error);
    }
  };
  // What is under way first, so that nothing is written again behind the erase.
  await attempt('reminders', async () => {
    await remindersIdle();
    await cancelAllReminders();
  });
  await attempt('kept pages', dropKeptNavigation);
  // Its writes waited for, and what it holds in memory forgotten; the rows below remove the rest.
  await attempt('kept replies', () => keptReplies.dropAll());
  // Through the open boxes, so that what they hold in memory goes too.
  await attempt('boxes', async () => {
    for (const name of [BOX_AUTH, BOX_PROFILE]) {
      if (!BoxStore.isBoxOpen(name)) continue;
      const box = BoxStore.box(name);
      for (const key of box.keys) await box.delete(key);
    }
  });
  await attempt('async storage', async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => isDeviceKey('async-storage', key));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  });
  await attempt('secure store', () => Promise.all(keysOf('secure').map((key) => secureStore.deleteItem(key))));
  await attempt('browser', () =>
    eraseBrowserData({ tab: keysOf('tab'), databases: keysOf('database'), caches: keysOf('cache') }),
  );
  resetReplies();
  return failures;
}
