import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

/*
 * Browsers have no keychain, so on the web the "secure" store is scoped to the tab's session:
 * sessionStorage when the browser allows it, else memory. Nothing outlives the tab, which is enough
 * because the only entry kept here, the registration token, is needed for a single registration.
 */

function sessionStorageOrNull(): Storage | null {
  try {
    const storage = globalThis.sessionStorage;
    if (!storage) return null;
    // Some browsers expose sessionStorage but throw on use (private modes, blocked storage).
    const probe = '__sarvo_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

const PREFIX = 'sarvo.secure/';

export function createWebSecureStore(storage: Storage | null = sessionStorageOrNull()): SecureStore {
  if (storage) {
    return {
      getItem: async (key) => storage.getItem(PREFIX + key),
      setItem: async (key, value) => storage.setItem(PREFIX + key, value),
      deleteItem: async (key) => storage.removeItem(PREFIX + key),
    };
  }
  const memory = new Map<string, string>();
  return {
    getItem: async (key) => memory.get(key) ?? null,
    setItem: async (key, value) => {
      memory.set(key, value);
    },
    deleteItem: async (key) => {
      memory.delete(key);
    },
  };
}

// The storage is probed when the first entry is read or written, not while start-up evaluates this
// module: the probe's write is a slow first touch of the browser's storage.
let store: SecureStore | undefined;
const current = () => (store ??= createWebSecureStore());

export const secureStore: SecureStore = {
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  deleteItem: (key) => current().deleteItem(key),
};
