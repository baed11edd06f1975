// The catalogue replies kept on the device, so that the app opens on what it last saw when there is
// no network. Each reply is an entry of its own, under its key, with the time it was fetched; an
// index (keys and sizes, least recently used first) bounds them: past the bound the least recently
// used go. A store that fails is left alone for the rest of the run (the app then works from the
// network only), and that is logged once.
import { debugLog } from '@/common/log';
import { replyTexts, type TextStore } from './reply_texts';

export interface KeptReply {
  /** when the reply was fetched (ms since the epoch) */
  savedAt: number;
  data: unknown;
}

export interface ReplyBounds {
  /** the characters of every kept entry together */
  maxSize: number;
  maxEntries: number;
}

/** About 2 MB in all; far more than the catalogue a person browses. */
export const REPLY_BOUNDS: ReplyBounds = { maxSize: 2_000_000, maxEntries: 200 };

// Bumped when an entry's form changes: an entry of another form no longer reads and is dropped.
const FORMAT = 1;
const INDEX = 'index';
const entryName = (key: string) => `entry:${key}`;

function parseEntry(text: string): KeptReply | undefined {
  try {
    const entry = JSON.parse(text) as { v?: unknown; savedAt?: unknown; data?: unknown } | null;
    if (entry === null || typeof entry !== 'object' || entry.v !== FORMAT) return undefined;
    if (typeof entry.savedAt !== 'number' || !Number.isFinite(entry.savedAt) || entry.data === undefined)
      return undefined;
    return { savedAt: entry.savedAt, data: entry.data };
  } catch {
    return undefined;
  }
}

/** The index's rows, least recently used first; undefined when it does not read. */
function parseIndex(text: string | undefined): Map<string, number> | undefined {
  if (text === undefined) return new Map();
  try {
    const index = JSON.parse(text) as { v?: unknown; rows?: unknown } | null;
    if (index === null || typeof index !== 'object' || index.v !== FORMAT || !Array.isArray(index.rows))
      return undefined;
    const rows = new Map<string, number>();
    for (const row of index.rows as unknown[]) {
      if (!Array.isArray(row) || typeof row[0] !== 'string' || typeof row[1] !== 'number') return undefined;
      rows.set(row[0], row[1]);
    }
    return rows;
  } catch {
    return undefined;
  }
}

export class KeptReplies {
  private rows: Promise<Map<string, number>> | undefined;
  private off = false;
  // Writes run one after the other, in the order asked.
  private writes: Promise<void> = Promise.resolve();
  private indexDirty = false;

  constructor(
    private readonly store: TextStore,
    private readonly bounds: ReplyBounds = REPLY_BOUNDS,
    private readonly log: (line: string, error: unknown) => void = debugLog,
  ) {}

  /** The reply kept under `key`, now the most recently used; undefined when none reads. */
  async read(key: string): Promise<KeptReply | undefined> {
    if (this.off) return undefined;
    try {
      const rows = await this.index();
      if (!rows.has(key)) return undefined;
      const text = await this.store.read(entryName(key));
      const reply = text === undefined ? undefined : parseEntry(text);
      if (reply === undefined) {
        // Gone, or of an older form: dropped.
        void this.drop(key);
        return undefined;
      }
      const size = rows.get(key);
      if (size !== undefined) {
        rows.delete(key);
        rows.set(key, size);
        this.saveIndexLater();
      }
      return reply;
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  /** Keeps the reply under `key` (replacing what was there), then lets the least recently used go. */
  keep(key: string, reply: KeptReply): Promise<void> {
    return this.serially(async (rows) => {
      const text = JSON.stringify({ v: FORMAT, savedAt: reply.savedAt, data: reply.data });
      if (text.length > this.bounds.maxSize) {
        await this.remove(rows, [key]);
        return;
      }
      await this.store.write(entryName(key), text);
      rows.delete(key);
      rows.set(key, text.length);
      this.indexDirty = true;
      let total = 0;
      for (const size of rows.values()) total += size;
      const out: string[] = [];
      for (const [name, size] of rows) {
        if (total <= this.bounds.maxSize && rows.size - out.length <= this.bounds.maxEntries) break;
        out.push(name);
        total -= size;
      }
      await this.remove(rows, out);
    });
  }

  /** Lets the reply under `key` go. */
  drop(key: string): Promise<void> {
    return this.serially((rows) => this.remove(rows, [key]));
  }

  /** Lets every kept reply go (and starts again, also after a failure). */
  async dropAll(): Promise<void> {
    await this.writes;
    try {
      await this.store.remove(await this.store.names());
    } catch (error) {
      this.log('kept replies not dropped: ', error);
    }
    this.rows = undefined;
    this.off = false;
    this.indexDirty = false;
  }

  /** Settles once every write asked for so far has. */
  settled(): Promise<void> {
    return this.writes;
  }

  private serially(work: (rows: Map<string, number>) => Promise<void>): Promise<void> {
    this.writes = this.writes.then(async () => {
      if (this.off) return;
      try {
        const rows = await this.index();
        await work(rows);
        if (this.indexDirty) await this.writeIndex(rows);
      } catch (error) {
        this.fail(error);
      }
    });
    return this.writes;
  }

  private async remove(rows: Map<string, number>, keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.store.remove(keys.map(entryName));
    for (const key of keys) rows.delete(key);
    this.indexDirty = true;
  }

  private saveIndexLater(): void {
    this.indexDirty = true;
    void this.serially(async () => undefined);
  }

  private async writeIndex(rows: Map<string, number>): Promise<void> {
    this.indexDirty = false;
    await this.store.write(INDEX, JSON.stringify({ v: FORMAT, rows: [...rows] }));
  }

  /** The index, read once; entries it does not name (a write cut short) are removed then. */
  private index(): Promise<Map<string, number>> {
    this.rows ??= (async () => {
      const read = parseIndex(await this.store.read(INDEX));
      const rows = read ?? new Map<string, number>();
      const known = new Set([...rows.keys()].map(entryName));
      const stray = (await this.store.names()).filter((n) => n !== INDEX && !known.has(n));
      if (read === undefined) stray.push(INDEX);
      await this.store.remove(stray);
      return rows;
    })();
    return this.rows;
  }

  private fail(error: unknown): void {
    if (this.off) return;
    this.off = true;
    this.log('kept replies off, the network only from now: ', error);
  }
}

/** The replies this device keeps. */
export const keptReplies = new KeptReplies(replyTexts);
