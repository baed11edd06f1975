/*
 * Runs the web eraser against in-memory fakes of the Cache API, IndexedDB, session storage and the
 * service worker container, then looks at what is left in them. The fakes replace the globals, and
 * the sets and map behind them are handed to the test, which so reads the outcome from the very
 * objects the eraser changed. Each test restores the globals in a finally, or a failed expectation
 * would leave the fakes in place for the next one.
 */
import { eraseBrowserData } from './browser_data.web';

const STORES = { tab: ['sarvo.'], databases: ['sarvo-replies'], caches: ['sarvo-'] };

/** A browser's stores of one origin, with ours and another's in each. */
function fakeBrowser({ cachesFail = false } = {}) {
  const cacheNames = new Set(['sarvo-app-7', 'sarvo-pictures', 'someone-else']);
  const databases = new Set(['sarvo-replies', 'someone-else']);
  const tab = new Map([
    ['sarvo.secure/token', 'REG-1'],
    ['sarvo.reloaded-for', '/x.js'],
    ['someone-else', '1'],
  ]);
  const registration = {
    unregistered: false,
    // Sets the flag through `this`, so it has to be called as a method of the registration.
    async unregister() {
      this.unregistered = true;
      return true;
    },
  };
  const registrations = [registration];
  const globals = {
    caches: {
      // With cachesFail this rejects before a name is known, so the cache step ends without
      // deleting anything.
      keys: async () => {
        if (cachesFail) throw new Error('caches unavailable');
        return [...cacheNames];
      },
      delete: async (name: string) => cacheNames.delete(name),
    },
    indexedDB: {
      deleteDatabase: (name: string) => {
        const request: { onsuccess?: () => void } = {};
        // The caller sets onsuccess only after it has the request; firing at once would find no
        // handler and leave its promise pending.
        setTimeout(() => {
          databases.delete(name);
          request.onsuccess?.();
        }, 0);
        return request;
      },
    },
    sessionStorage: {
      get length() {
        return tab.size;
      },
      key: (i: number) => [...tab.keys()][i] ?? null,
      removeItem: (k: string) => void tab.delete(k),
    },
  };
  // Descriptors, not values: undefined marks a global that did not exist, which restore deletes
  // instead of leaving it defined.
  const saved = new Map<string, PropertyDescriptor | undefined>();
  for (const [name, value] of Object.entries(globals)) {
    saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  const worker = { getRegistrations: async () => registrations };
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
  const restore = () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  };
  return { cacheNames, databases, tab, registrations, restore };
}

describe("erasing the browser's stores of the app", () => {
  it('unregisters the worker and erases its caches, our databases and our tab entries, nobody else’s', async () => {
    const browser = fakeBrowser();
    try {
      await eraseBrowserData(STORES);
      expect(browser.registrations.map((r) => r.unregistered)).toEqual([true]);
      expect([...browser.cacheNames]).toEqual(['someone-else']);
      expect([...browser.databases]).toEqual(['someone-else']);
      expect([...browser.tab.keys()]).toEqual(['someone-else']);
    } finally {
      browser.restore();
    }
  });

  it('erases the rest when one store fails, then says so', async () => {
    const browser = fakeBrowser({ cachesFail: true });
    try {
      // The caches error itself sits inside the AggregateError; this matches the outer message,
      // thrown only after every step was tried.
      await expect(eraseBrowserData(STORES)).rejects.toThrow('browser data not all erased');
      expect(browser.registrations[0].unregistered).toBe(true);
      expect([...browser.databases]).toEqual(['someone-else']);
      expect([...browser.tab.keys()]).toEqual(['someone-else']);
    } finally {
      browser.restore();
    }
  });
});
