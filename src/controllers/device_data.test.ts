import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSession } from '@/common/cache_items';
import { setLogSink } from '@/common/log';
import { openSessionBoxes } from '@/common/session_boxes';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { markBookingCancelled } from '@/controllers/booking/cancel_marks';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import { HomeCubit } from '@/controllers/home/home_cubit';
import {
  answerReminderOffer,
  bookingAccepted,
  remindersIdle,
  setReminderChoice,
  takeReminderOffer,
} from '@/controllers/reminders/reminders';
import { LoginModel } from '@/models/login';
import { ProfileModel } from '@/models/profile';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { BOX_AUTH, BOX_PROFILE, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { keptReplies } from '@/platform/storage/kept_replies';
import { changeAppearance } from '@/platform/ui/appearance';
import { keepNavigationState } from '@/routes/kept_state';
import { categoriesReply } from '@/test_utils/app_harness';
import { FakeGateway } from '@/test_utils/fake_gateway';
import { fakeReminderDevice as device } from '@/test_utils/fake_reminder_device';
import { keptBooking } from '@/test_utils/kept_booking';
import { DEVICE_DATA, eraseDeviceData, isDeviceKey } from './device_data';

// The keychain as a phone keeps it: what was written is there until deleted.
const mockKeychain = new Map<string, string>();
/**
 * Keys stay here after deletion, so a token that was written and later removed still counts as
 * written.
 */
const mockKeychainWrites = new Set<string>();
// Jest hoists this call above the imports and lets its factory refer to outer variables only when
// their names start with "mock". The maps are touched only inside the functions, which run after
// the maps exist.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  setItemAsync: async (key: string, value: string) => {
    mockKeychainWrites.add(key);
    mockKeychain.set(key, value);
  },
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

const ROOT = path.join(__dirname, '..', '..');

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/** Every key written through AsyncStorage (its setItem goes through multiSet) from now on, until stopped. */
function recordWrites(): { storage: Set<string>; stop: () => void } {
  const storage = new Set<string>();
  const multiSet = AsyncStorage.multiSet as jest.Mock;
  // The replaced implementation is kept so that recorded writes still reach the storage, and so
  // that stop can put it back.
  const write = multiSet.getMockImplementation()!;
  multiSet.mockImplementation((pairs: [string, string][]) => {
    for (const [key] of pairs) storage.add(key);
    return write(pairs);
  });
  return { storage, stop: () => void multiSet.mockImplementation(write) };
}

/** What a person does with the app on one phone: two users, every setting, bookings and favourites. */
async function useTheApp(): Promise<void> {
  await initTranslations();
  await openSessionBoxes();
  // Two ids make the per-user rows appear under two different keys, which only a prefix row can
  // cover.
  for (const id of [7, 8]) {
    const user = LoginModel.fromJson({ id, ssiduser: `S-${id}`, name: `User ${id}` });
    // Registration's pre-check keeps its token; sign-in keeps the user.
    const auth = new AuthCubit(new FakeGateway().reply(0, JSON.stringify({ token: `REG-${id}` })));
    await auth.validregister('Amel', 'a@b.dz', '+213555', 'secret-pass', 'secret-pass');
    await BoxStore.box(BOX_AUTH).put(USER_KEY, user);
    // The session is switched before the home cubit is used, since favourites are kept for the
    // current user.
    setSession(user);
    await BoxStore.box(BOX_PROFILE).put(USER_KEY, new ProfileModel({ id, name: `User ${id}` }));

    const home = new HomeCubit(new FakeGateway().reply(0, categoriesReply(3)));
    await home.getCategories();
    // as the reply persister keeps it for the next start offline
    await keptReplies.keep(JSON.stringify(['category']), { savedAt: Date.now(), data: categoriesReply(3) });
    home.addtoFavList(home.categories[1], 1);
    await home.favouritesSettled();

    // A date this far ahead keeps the booking in the future whenever the tests run, so there is
    // something to remind of.
    const booking = keptBooking({ id: `b${id}`, date: '2099-03-10', time: '10:20' });
    await keepBooking(String(id), booking);
    await bookingAccepted(String(id));
    if (await takeReminderOffer()) await answerReminderOffer(true);
    await markBookingCancelled(String(id), `b${id}`);
    // This second booking is not cancelled, so each user ends with one cancelled and one standing
    // booking.
    await keepBooking(String(id), keptBooking({ id: `c${id}`, date: '2099-03-11', time: '09:00' }));
    await bookingAccepted(String(id));
    keepNavigationState({
      routes: [
        { key: 'a', name: '/acceuil' },
        { key: 's', name: '/settings' },
      ],
    } as never);
  }
  await setReminderChoice('hour');
  await changeAppLanguage('fr');
  await changeAppearance('dark');
  // A guest's favourites are kept apart.
  setSession(undefined);
  const guest = new HomeCubit(new FakeGateway().reply(0, categoriesReply(2)));
  await guest.getCategories();
  guest.addtoFavList(guest.categories[0], 0);
  await guest.favouritesSettled();
  // Reminder work still under way would otherwise write after the recording has stopped.
  await remindersIdle();
}

describe('what the app keeps on the device', () => {
  afterEach(() => jest.restoreAllMocks());

  it('every key the roads write is a row of the table, and the erase leaves none of them', async () => {
    const written = recordWrites();
    await useTheApp();
    written.stop();
    // Without a scheduled reminder here, the empty list expected after the erase would prove
    // nothing.
    expect(device.list().length).toBeGreaterThan(0);
    expect(mockKeychainWrites).toEqual(new Set(['token']));
    // Each kind of entry was written, so the check below meets them all.
    expect(written.storage.size).toBeGreaterThanOrEqual(10);
    // Comparing the filtered list with an empty one makes a failure print the keys that have no
    // row.
    expect([...written.storage].filter((key) => !isDeviceKey('async-storage', key))).toEqual([]);

    expect(await eraseDeviceData()).toEqual([]);
    // This asks for every key in the storage, not just those of the table, so a key without a row
    // would also show up.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockKeychain.size).toBe(0);
    expect(device.list()).toEqual([]);
    expect(BoxStore.box(BOX_AUTH).keys).toEqual([]);
    expect(BoxStore.box(BOX_PROFILE).keys).toEqual([]);
    // The erase calls nothing that resets the running language and appearance, which were left at
    // French and dark; they are set back here for the tests that follow.
    await changeAppLanguage('en');
    await changeAppearance('system');
  });

  it('tries every store when one fails, and says what failed', async () => {
    await AsyncStorage.setItem('sarvo.language', 'fr');
    mockKeychain.set('token', 'REG-1');
    const multiRemove = AsyncStorage.multiRemove as jest.Mock;
    const remove = multiRemove.getMockImplementation()!;
    // Only a call that includes the language key fails. The erase removes all matching keys in a
    // single call, so one failure is reported however many keys there are.
    multiRemove.mockImplementation(async (keys: string[]) => {
      if (keys.includes('sarvo.language')) throw new Error('disk full');
      return remove(keys);
    });
    const failures = await eraseDeviceData();
    multiRemove.mockImplementation(remove);
    expect(failures).toEqual([new Error('disk full')]);
    // The secure store is erased after the async storage, so an empty keychain shows that the run
    // went on past the error.
    expect(mockKeychain.size).toBe(0);
    // With the real removal back, a second erase finds the key that stayed behind, so a failed
    // erase can be repeated.
    expect(await eraseDeviceData()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('every module that writes to a store of the device is the writer of a row', () => {
    // Direct writes to a device store; user_data.ts only writes its callers' kinds.
    const writes =
      /AsyncStorage\.(?:setItem|multiSet|mergeItem|multiMerge)\(|writeUserData\(|setItemAsync\(|\b(?:localStorage|sessionStorage|storage)\.setItem\(|indexedDB\.open\(|caches\.open\(/;
    // The service worker lies outside src, where the walk below does not reach, so it is listed by
    // hand.
    const files: string[] = ['scripts/service_worker.ts'];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
        const file = `${dir}/${entry.name}`;
        if (entry.isDirectory()) {
          if (entry.name !== 'test_utils') walk(file);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          files.push(file);
        }
      }
    };
    walk('src');
    // The match is on the file's text, so user_data.ts would be caught by its own writeUserData
    // definition. Paths are built with forward slashes from the root, the form the table's writers
    // must have.
    const writers = files.filter(
      (file) =>
        file !== 'src/platform/storage/user_data.ts' && writes.test(fs.readFileSync(path.join(ROOT, file), 'utf8')),
    );
    const listed = new Set(DEVICE_DATA.flatMap((row) => row.writers));
    // This check runs one way: a listed writer that the pattern does not match is not reported,
    // and only its existence is tested below.
    expect(writers.filter((file) => !listed.has(file))).toEqual([]);
    // and the table names no writer that is gone
    for (const file of listed) expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  });

  it("the service worker's caches are all the table's", () => {
    const source = fs.readFileSync(path.join(ROOT, 'scripts/service_worker.ts'), 'utf8');
    const names = [...source.matchAll(/const (?:CACHE|PICTURES) = '([^']+)'/g)].map((m) => m[1]);
    // The names are found by their constants, CACHE and PICTURES. If either were renamed, the
    // count would fail here instead of the loop quietly checking fewer names.
    expect(names).toHaveLength(2);
    for (const name of names) expect(isDeviceKey('cache', name)).toBe(true);
  });
});
