// The two boxes of the session and the record adapters they hold; the box store itself knows no record.
import { LoginModelAdapter } from '@/models/login';
import { ProfileModelAdapter } from '@/models/profile';
import { BOX_AUTH, BOX_PROFILE, BoxStore } from '@/platform/storage/box_store';

/** Registers the profile adapter and opens "Profile"; resolves to the errors of entries it could not read. */
export async function openProfileBox(): Promise<readonly unknown[]> {
  BoxStore.registerAdapter(new ProfileModelAdapter());
  return (await BoxStore.openBox(BOX_PROFILE)).loadErrors;
}

/** Registers the user adapter and opens "Auth"; resolves to the errors of entries it could not read. */
export async function openAuthBox(): Promise<readonly unknown[]> {
  BoxStore.registerAdapter(new LoginModelAdapter());
  return (await BoxStore.openBox(BOX_AUTH)).loadErrors;
}

/** Readies the store and opens both boxes; never rejects for unreadable stored data (its first error is handed back). */
export async function openSessionBoxes(): Promise<{ loadError?: unknown }> {
  await BoxStore.init();
  const loadError = [...(await openProfileBox()), ...(await openAuthBox())][0];
  return loadError === undefined ? {} : { loadError };
}
