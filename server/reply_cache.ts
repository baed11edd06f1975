import type { Db } from './db';
import type { Payload } from './context';

// Catalogue replies, kept as the finished envelope text. With the envelope's fixed key and IV the
// same reply always encrypts to the same text, so a kept one is exactly what would be sent again.
//
// The category list and the translations change only with the catalogue (or the files) itself.
// The other catalogue replies list bookings from today on: they are dropped at every accepted
// booking and are only good for the day they were made on.

const LASTING = new Set(['category', 'translation']);
const ID_OF: Record<string, string> = {
  subcategory: 'category_id',
  activity: 'subcategory_id',
  companyactivity: 'company_id',
};

interface Entry {
  body: string;
  /** The day it lists bookings from; null for replies that hold no bookings. */
  day: string | null;
}

export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private readonly dataVersion;
  private version: number;

  constructor(db: Db) {
    // Changes whenever another connection (a script, the sqlite3 shell) writes to the database.
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.version = this.dataVersion.get() as number;
  }

  /** The key a request is kept under, or undefined when its reply is never kept. */
  static keyOf(action: string, payload: Payload): string | undefined {
    if (LASTING.has(action)) return action;
    const idField = ID_OF[action];
    if (idField === undefined) return undefined;
    const id = payload[idField];
    return typeof id === 'number' && Number.isSafeInteger(id) ? `${action}:${id}` : undefined;
  }

  get(key: string, today: string): string | undefined {
    const version = this.dataVersion.get() as number;
    if (version !== this.version) {
      this.version = version;
      this.entries.clear();
      return undefined;
    }
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.day !== null && e.day !== today) {
      this.entries.delete(key);
      return undefined;
    }
    return e.body;
  }

  set(key: string, body: string, today: string): void {
    this.entries.set(key, { body, day: LASTING.has(key) ? null : today });
  }

  /** A booking was stored: every reply that lists bookings is out of date. */
  bookingsChanged(): void {
    for (const [key, e] of this.entries) if (e.day !== null) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
