/*
 * Takes the web store through a set, read and delete round, over a Map-backed Storage and over
 * null, which means memory, then checks that entries survive when the global sessionStorage throws
 * on write.
 */
import { createWebSecureStore } from './secure_store.web';

function fakeStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    // A Map gives undefined for a missing key, where Storage gives null.
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, v),
  };
}

describe.each([
  ['sessionStorage', fakeStorage()],
  ['memory', null],
])('web secure store over %s', (_, storage) => {
  it('sets, reads and deletes an entry', async () => {
    const store = createWebSecureStore(storage);
    expect(await store.getItem('token')).toBeNull();
    await store.setItem('token', 'reg-1');
    expect(await store.getItem('token')).toBe('reg-1');
    await store.deleteItem('token');
    expect(await store.getItem('token')).toBeNull();
  });
});

it('falls back to memory when sessionStorage throws on use', async () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
  const broken = {
    ...fakeStorage(),
    setItem: () => {
      throw new Error('SecurityError');
    },
  };
  // Must come before createWebSecureStore(), which gets no storage argument here. Being
  // configurable lets the finally block put the original back or delete the property.
  Object.defineProperty(globalThis, 'sessionStorage', { value: broken, configurable: true });
  try {
    const store = createWebSecureStore();
    await store.setItem('token', 'reg-2');
    expect(await store.getItem('token')).toBe('reg-2');
  } finally {
    if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
    else delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
  }
});
