// The texts of the kept catalogue replies in the browser: IndexedDB, one record each. Not
// localStorage: the boxes live there, in about 5 MB, and each of its reads blocks the page.
import { keptUntilFailure } from '@/lib/kept_promise';
import { REPLY_DATABASE } from './reply_store_names';
import type { TextStore } from './reply_texts';

export type { TextStore } from './reply_texts';

const TEXTS = 'texts';

const database = keptUntilFailure(
  () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(REPLY_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TEXTS);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab's newer build may need the database: let it have it.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
    }),
);

/** Runs the given work in one transaction; resolves with its request's result once the transaction is done. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  const db = await database();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(TEXTS, mode);
    const request = work(tx.objectStore(TEXTS));
    tx.oncomplete = () => resolve(request?.result);
    // A full disk aborts the transaction (QuotaExceededError).
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export const replyTexts: TextStore = {
  read: async (name) => {
    const value = await inTransaction<unknown>('readonly', (s) => s.get(name));
    return typeof value === 'string' ? value : undefined;
  },
  write: async (name, text) => {
    await inTransaction('readwrite', (s) => s.put(text, name));
  },
  remove: async (names) => {
    if (names.length === 0) return;
    await inTransaction('readwrite', (s) => {
      for (const name of names) s.delete(name);
      return undefined;
    });
  },
  names: async () => {
    const keys = await inTransaction('readonly', (s) => s.getAllKeys());
    return (keys ?? []).filter((k): k is string => typeof k === 'string');
  },
};
