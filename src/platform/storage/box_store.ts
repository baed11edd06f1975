import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodeBase64, encodeBase64 } from '@/lib/base64';
import { decodeUtf8, encodeUtf8 } from '@/lib/text_codec';

/*
 * A small box store (named boxes of records) over AsyncStorage.
 *
 * Encoding. Each stored entry is one AsyncStorage item, key `sarvo.box/<box name, URI-encoded>/<key>`,
 * value the Base64 of these bytes: one type-id byte (which adapter wrote it), then the adapter's bytes.
 * A record adapter writes a count byte, then per field its field-number byte and a value. A value is
 * one tag byte and its payload:
 *   0 = absent (no payload)
 *   1 = whole number: 8 bytes, little-endian two's complement (only safe integers are written or read)
 *   2 = text: 4-byte little-endian unsigned byte length, then that many bytes of UTF-8
 * Every value carries its own length, so a reader can skip field numbers it does not know.
 *
 * Reads are synchronous from what `openBox` loaded; writes go to AsyncStorage first and change the
 * in-memory copy only once the write has succeeded, so a failed write rejects and leaves the old value.
 *
 * Unreadable entries. `openBox` never fails because of what is stored: an entry that cannot be decoded
 * (unknown type id, truncated bytes, a value of the wrong type, bad Base64), or a storage read that
 * fails outright, is treated as absent and its error is kept in `box.loadErrors`, so start-up can log
 * it and go on signed out. The stored item is left as it is until the key is written or deleted.
 */

export const BOX_AUTH = 'Auth';
export const BOX_PROFILE = 'Profile';
export const USER_KEY = 'user';

const STORAGE_PREFIX = 'sarvo.box/';

const TAG_ABSENT = 0;
const TAG_INT = 1;
const TAG_TEXT = 2;
const TWO_POW_32 = 0x1_0000_0000;

export type StoredValue = number | string | undefined;

/** An entry or value that cannot be decoded. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private len = 0;

  private reserve(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`not a byte: ${b}`);
    this.reserve(1);
    this.buf[this.len++] = b;
  }

  private writeUint32(n: number): void {
    this.reserve(4);
    new DataView(this.buf.buffer).setUint32(this.len, n, true);
    this.len += 4;
  }

  private writeInt64(n: number): void {
    // Split by arithmetic rather than BigInt: exact for every safe integer, negative ones included.
    const hi = Math.floor(n / TWO_POW_32);
    const lo = n - hi * TWO_POW_32;
    this.reserve(8);
    const view = new DataView(this.buf.buffer);
    view.setUint32(this.len, lo, true);
    view.setInt32(this.len + 4, hi, true);
    this.len += 8;
  }

  /** A tagged value: absent (undefined or null), a safe integer, or a text. */
  writeValue(value: StoredValue | null): void {
    if (value === undefined || value === null) {
      this.writeByte(TAG_ABSENT);
    } else if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) throw new RangeError(`not a storable whole number: ${value}`);
      this.writeByte(TAG_INT);
      this.writeInt64(value);
    } else if (typeof value === 'string') {
      const bytes = encodeUtf8(value);
      this.writeByte(TAG_TEXT);
      this.writeUint32(bytes.length);
      this.reserve(bytes.length);
      this.buf.set(bytes, this.len);
      this.len += bytes.length;
    } else {
      throw new TypeError(`not a storable value: ${typeof value}`);
    }
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

export class BinaryReader {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private need(n: number): void {
    if (this.remaining < n) {
      throw new BoxFormatError(`unexpected end of data: need ${n} byte(s) at offset ${this.pos}`);
    }
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readValue(): StoredValue {
    const tag = this.readByte();
    switch (tag) {
      case TAG_ABSENT:
        return undefined;
      case TAG_INT: {
        this.need(8);
        const lo = this.view.getUint32(this.pos, true);
        const hi = this.view.getInt32(this.pos + 4, true);
        this.pos += 8;
        const n = hi * TWO_POW_32 + lo;
        if (!Number.isSafeInteger(n)) throw new BoxFormatError('stored whole number out of range');
        return n;
      }
      case TAG_TEXT: {
        this.need(4);
        const length = this.view.getUint32(this.pos, true);
        this.pos += 4;
        this.need(length);
        const slice = this.bytes.subarray(this.pos, this.pos + length);
        this.pos += length;
        try {
          return decodeUtf8(slice, true);
        } catch (e) {
          throw new BoxFormatError(`stored text is not UTF-8: ${(e as Error).message}`);
        }
      }
      default:
        throw new BoxFormatError(`unknown value tag ${tag} at offset ${this.pos - 1}`);
    }
  }
}

/** Writes a record in its stored form: count byte, then (field number, value) for each field in order. */
export function writeFields(w: BinaryWriter, fields: readonly (StoredValue | null)[]): void {
  w.writeByte(fields.length);
  fields.forEach((value, number) => {
    w.writeByte(number);
    w.writeValue(value);
  });
}

/** Reads a record's stored form into a table by field number (later duplicates win). */
export function readFields(r: BinaryReader): Map<number, StoredValue> {
  const count = r.readByte();
  const table = new Map<number, StoredValue>();
  for (let i = 0; i < count; i++) {
    const number = r.readByte();
    table.set(number, r.readValue());
  }
  return table;
}

/** A field that must be a whole number or absent. */
export function intField(table: Map<number, StoredValue>, number: number): number | undefined {
  const v = table.get(number);
  if (v === undefined || typeof v === 'number') return v;
  throw new BoxFormatError(`field ${number}: expected a whole number, found text`);
}

/** A field that must be text or absent. */
export function textField(table: Map<number, StoredValue>, number: number): string | undefined {
  const v = table.get(number);
  if (v === undefined || typeof v === 'string') return v;
  throw new BoxFormatError(`field ${number}: expected text, found a whole number`);
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether this adapter writes `value` (the box picks the adapter by the value it is given). */
  matches(value: unknown): value is T;
  write(w: BinaryWriter, value: T): void;
  read(r: BinaryReader): T;
  equals(other: unknown): boolean;
  hashCode(): number;
}

const adapters = new Map<number, TypeAdapter<unknown>>();

function adapterFor(value: unknown): TypeAdapter<unknown> {
  for (const a of adapters.values()) if (a.matches(value)) return a;
  throw new TypeError('no adapter registered for this value');
}

/** The bytes of one entry: type-id byte, then the adapter's bytes. */
export function encodeEntry(value: unknown): Uint8Array {
  const adapter = adapterFor(value);
  const w = new BinaryWriter();
  w.writeByte(adapter.typeId);
  adapter.write(w, value);
  return w.toBytes();
}

export function decodeEntry(bytes: Uint8Array): unknown {
  const r = new BinaryReader(bytes);
  const typeId = r.readByte();
  const adapter = adapters.get(typeId);
  if (!adapter) throw new BoxFormatError(`no adapter for type id ${typeId}`);
  return adapter.read(r);
}

/** Why one stored entry of a box could not be loaded. */
export class BoxLoadError extends Error {
  override name = 'BoxLoadError';
  constructor(
    readonly box: string,
    readonly key: string | undefined,
    override readonly cause: unknown,
  ) {
    super(
      `box "${box}"${key === undefined ? '' : `, key "${key}"`}: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

/** The storage keys of a box's entries start with this. */
export function storagePrefix(box: string): string {
  return `${STORAGE_PREFIX}${encodeURIComponent(box)}/`;
}

export class Box<T> {
  private readonly entries = new Map<string, T>();
  private readonly errors: BoxLoadError[] = [];

  constructor(readonly name: string) {}

  /** Errors met while loading; the entries concerned read as absent. */
  get loadErrors(): readonly BoxLoadError[] {
    return this.errors;
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  async put(key: string, value: T): Promise<void> {
    const stored = encodeBase64(encodeEntry(value));
    await AsyncStorage.setItem(storagePrefix(this.name) + key, stored);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await AsyncStorage.removeItem(storagePrefix(this.name) + key);
    this.entries.delete(key);
  }

  /** @internal */
  async load(): Promise<void> {
    const prefix = storagePrefix(this.name);
    let items: readonly (readonly [string, string | null])[];
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
      items = keys.length ? await AsyncStorage.multiGet(keys) : [];
    } catch (e) {
      this.errors.push(new BoxLoadError(this.name, undefined, e));
      return;
    }
    for (const [storageKey, stored] of items) {
      if (stored === null) continue;
      const key = storageKey.slice(prefix.length);
      try {
        this.entries.set(key, decodeEntry(decodeBase64(stored)) as T);
      } catch (e) {
        this.errors.push(new BoxLoadError(this.name, key, e));
      }
    }
  }
}

let initialised = false;
const open = new Map<string, Promise<Box<unknown>>>();
const ready = new Map<string, Box<unknown>>();

export const BoxStore = {
  /** AsyncStorage is already the app's private storage; this only marks the store as ready. */
  async init(): Promise<void> {
    initialised = true;
  },

  /** Registering an equal adapter again is harmless; a different adapter on a taken id is a fault. */
  registerAdapter(adapter: TypeAdapter<unknown>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 255) {
      throw new RangeError(`type id must be 0..255, got ${adapter.typeId}`);
    }
    const existing = adapters.get(adapter.typeId);
    if (existing && !existing.equals(adapter)) {
      throw new Error(`another adapter is already registered for type id ${adapter.typeId}`);
    }
    adapters.set(adapter.typeId, adapter);
  },

  isAdapterRegistered(typeId: number): boolean {
    return adapters.has(typeId);
  },

  /** Opens (once) and loads a box; a second call gives the same box. */
  openBox<T>(name: string): Promise<Box<T>> {
    if (!initialised) return Promise.reject(new Error('the box store is not initialised: call BoxStore.init() first'));
    let pending = open.get(name);
    if (!pending) {
      const box = new Box<unknown>(name);
      pending = box.load().then(() => {
        ready.set(name, box);
        return box;
      });
      open.set(name, pending);
    }
    return pending as Promise<Box<T>>;
  },

  isBoxOpen(name: string): boolean {
    return ready.has(name);
  },

  box<T>(name: string): Box<T> {
    const box = ready.get(name);
    if (!box) throw new Error(`box "${name}" is not open`);
    return box as Box<T>;
  },

  /** Closes the store: every box, the registered adapters and the init are forgotten, as in a new process. */
  close(): void {
    open.clear();
    ready.clear();
    adapters.clear();
    initialised = false;
  },
};
