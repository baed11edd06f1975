// What a browser keeps for the app beside its storage (localStorage, which AsyncStorage is on the
// web): the tab's session storage, IndexedDB databases, the service worker and its caches.
import type { BrowserStores } from './browser_data';

export type { BrowserStores } from './browser_data';

const startsWithOne = (name: string, prefixes: readonly string[]) => prefixes.some((p) => name.startsWith(p));

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    // blocked storage: nothing was kept there either
    return undefined;
  }
}

function tabKeys(prefixes: readonly string[]): string[] {
  const storage = tabStorage();
  if (!storage) return [];
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && startsWithOne(key, prefixes)) keys.push(key);
  }
  return keys;
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} not deleted`));
    // Held open by this page: the deletion goes through once the page lets go (the restart after this).
    request.onblocked = () => resolve();
  });
}

export async function eraseBrowserData(stores: BrowserStores): Promise<void> {
  const failures: unknown[] = [];
  const attempt = async (run: () => unknown) => {
    try {
      await run();
    } catch (error) {
      failures.push(error);
    }
  };
  // The worker first: it answers from its caches, and would fill them again.
  await attempt(async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((r) => r.unregister()));
  });
  await attempt(async () => {
    if (typeof caches === 'undefined') return;
    const names = (await caches.keys()).filter((name) => startsWithOne(name, stores.caches));
    await Promise.all(names.map((name) => caches.delete(name)));
  });
  await attempt(async () => {
    if (typeof indexedDB === 'undefined') return;
    for (const name of stores.databases) await deleteDatabase(name);
  });
  await attempt(() => {
    for (const key of tabKeys(stores.tab)) tabStorage()?.removeItem(key);
  });
  if (failures.length > 0) throw new AggregateError(failures, 'browser data not all erased');
}
