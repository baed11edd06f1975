import type { Db } from './db';
import type { Payload } from './context';

// Catalogue replies, kept as the finished envelope bytes. With the envelope's fixed key and IV the
// same reply always encrypts to the same text, so a kept one is exactly what would be sent again;
// for the same reason the same request always arrives as the same `data_output` text, so a kept
// reply is found without decrypting the request.
//
// The category list and the translations change only with the catalogue (or the files) itself.
// The other catalogue replies list bookings from today on: they are dropped at every accepted
// booking and are only good for the day they were made on. A write to the database from another
// connection (a script, the sqlite3 shell) drops everything.

const LASTING = new Set(['category', 'translation']);
const ID_OF: Record<string, string> = {
  subcategory: 'category_id',
  activity: 'subcategory_id',
  companyactivity: 'company_id',
};
/** Requests remembered by their text: catalogue requests are short, and the list is bounded. */
const MAX_REQUEST_TEXT = 200;
const MAX_REQUESTS = 1000;
/** How often the database is asked whether another connection wrote to it. */
const VERSION_CHECK_MS = 1000;

interface Entry {
  body: Buffer;
  /** The day it lists bookings from; null for replies that hold no bookings. */
  day: string | null;
}

export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private readonly requests = new Map<string, string>();
  private readonly dataVersion;
  private version: number;
  private checkedAt = 0;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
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

  /** The key of a request seen before, by its encrypted text. */
  keyOfRequest(dataOutput: string): string | undefined {
    return this.requests.get(dataOutput);
  }

  rememberRequest(dataOutput: string, key: string): void {
    if (dataOutput.length > MAX_REQUEST_TEXT) return;
    if (this.requests.size >= MAX_REQUESTS) this.requests.clear();
    this.requests.set(dataOutput, key);
  }

  get(key: string, today: string): Buffer | undefined {
    const at = this.now();
    if (at - this.checkedAt >= VERSION_CHECK_MS || at < this.checkedAt) {
      this.checkedAt = at;
      const version = this.dataVersion.get() as number;
      if (version !== this.version) {
        this.version = version;
        this.entries.clear();
        return undefined;
      }
    }
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.day !== null && e.day !== today) {
      this.entries.delete(key);
      return undefined;
    }
    return e.body;
  }

  set(key: string, body: Buffer, today: string): void {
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
