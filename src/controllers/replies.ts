// The app's one cache of server replies. Controllers read the catalogue through it: the latest ask of
// an operation wins, a prefetched reply is taken by the ask that follows it, and the last good reply
// of each read is kept (by action and ids) to stand in while it is asked for again. Writes never come
// here: they go straight through the gateway.
//
// The query client itself (`reply_cache.ts`, with its library) is not needed for the first
// categories reply, which start-up prefetches: it is fetched once the page is idle after it. Until it
// is there, a read's request leaves at once all the same, and a good reply is answered without it.
import type { QueryObserver, QueryObserverResult, QueryPersister } from '@tanstack/query-core';

import type { Gateway, Payload, ServerReply } from '@/api/server_reply';
import { NO_REPLY, OK } from '@/common/reply_codes';
import { keptUntilFailure } from '@/lib/kept_promise';
import { whenIdle } from '@/platform/ui/idle';
import { ask } from './ask';

/** A read's key: its action and its ids, in the payload's order (`['subcategory', 12]`). */
export type ReplyKey = readonly (string | number | boolean | null)[];

/**
 * What a read answers: the records of a good reply, or why there are none. `savedAt`, when the
 * request failed offline and a reply kept from before answers in its place: when that one was fetched.
 */
export type ReadAnswer<T> =
  | { ok: true; data: unknown; records: T; savedAt?: number }
  | { ok: false; code: number; data: unknown; unreadable?: unknown };

/**
 * The one place a reply enters and leaves the cache: every fetch of a kept read runs through it. It is
 * handed the fetch (which asks the server), the query's context and the query (whose `state` holds the
 * kept data and its `dataUpdatedAt`); what it returns is kept. It may set the query's state from the
 * device before it fetches, answer from the device when the fetch fails, and keep what comes back.
 * TanStack's own query persisters have this form. None by default: the fetch runs as it is.
 */
export type ReplyPersister = QueryPersister<unknown, ReplyKey>;

let persister: ReplyPersister | undefined;

/** Hooks `next` in where replies enter and leave the cache (none: the default). */
export function setReplyPersister(next: ReplyPersister | undefined): void {
  persister = next;
}

// Replies answered in place of a request that failed offline, with the time each was fetched.
const standIns = new WeakMap<object, number>();

const isObject = (data: unknown): data is object => data !== null && typeof data === 'object';

/** Marks `data`, fetched at `savedAt`, as the answer of a request that failed offline. */
export function standIn<D>(data: D, savedAt: number): D {
  if (isObject(data)) standIns.set(data, savedAt);
  return data;
}

/** `data` is the answer of the server again: no longer a stand-in. */
export function answeredAgain(data: unknown): void {
  if (isObject(data)) standIns.delete(data);
}

export function replyKey(payload: Payload): ReplyKey {
  return Object.values(payload) as ReplyKey;
}

const textOf = (key: ReplyKey) => JSON.stringify(key);

// The records read from each kept reply: a reply is read once, and the same reply gives the same records.
const recordsRead = new WeakMap<object, unknown>();

export function recordsOf<T>(data: unknown, read: (data: unknown) => T): T {
  if (data !== null && typeof data === 'object' && recordsRead.has(data)) return recordsRead.get(data) as T;
  const records = read(data);
  if (data !== null && typeof data === 'object') recordsRead.set(data, records);
  return records;
}

/** A reply that said no (or could not be had): kept out of the cache, handed to the ask. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly data: unknown,
  ) {
    super(`reply ${code}`);
  }
}

export class Unreadable extends Error {
  constructor(readonly reason: unknown) {
    super('unreadable reply');
  }
}

function answerOf<T>(read: (data: unknown) => T): (data: unknown) => ReadAnswer<T> {
  return (data) => {
    try {
      const savedAt = isObject(data) ? standIns.get(data) : undefined;
      return { ok: true, data, records: recordsOf(data, read), ...(savedAt === undefined ? {} : { savedAt }) };
    } catch (error) {
      return { ok: false, code: NO_REPLY, data, unreadable: error };
    }
  };
}

function failureOf(error: unknown): ReadAnswer<never> {
  if (error instanceof Refusal) return { ok: false, code: error.code, data: error.data };
  if (error instanceof Unreadable) return { ok: false, code: NO_REPLY, data: undefined, unreadable: error.reason };
  // The cache's code could not be fetched, the request was cancelled (the cache was emptied), or a
  // persister failed: the request did not end.
  return { ok: false, code: NO_REPLY, data: error instanceof Error ? error.message : String(error) };
}

type Cache = typeof import('./reply_cache');
let cache: Cache | undefined;
const loadCache = keptUntilFailure(() => import('./reply_cache').then((loaded) => (cache = loaded)));

// Prefetched replies not taken yet, by key: the next ask of that key through the same gateway takes one.
const prefetched = new Map<string, { gateway: Gateway; reply: Promise<ServerReply> }>();
// Good replies answered before the cache was there, until it keeps them; and their pending hand-ins.
const handedIn = new Map<string, unknown>();
const handIns = new Set<() => void>();

/** Sends a read now (at start-up, on the way to a screen); its reply waits for the ask that follows. */
export function prefetchReply(gateway: Gateway, payload: Payload): void {
  const text = textOf(replyKey(payload));
  if (!prefetched.has(text)) prefetched.set(text, { gateway, reply: ask(gateway, payload) });
}

/** Settles once every prefetched reply not taken yet has come (whatever it says); at once when none. */
export function prefetchesSettled(): Promise<unknown> {
  return Promise.all([...prefetched.values()].map((p) => p.reply));
}

function takePrefetched(key: ReplyKey, gateway: Gateway): Promise<ServerReply> | undefined {
  const text = textOf(key);
  const early = prefetched.get(text);
  prefetched.delete(text);
  return early?.gateway === gateway ? early.reply : undefined;
}

/** Gives the cache a reply answered without it, once the page is idle. */
function handInLater(key: ReplyKey, reply: ServerReply, read: (data: unknown) => unknown): void {
  const text = textOf(key);
  handedIn.set(text, reply.data);
  const cancel = whenIdle(() => {
    handIns.delete(cancel);
    if (handedIn.get(text) !== reply.data) return;
    loadCache().then(
      (loaded) => {
        handedIn.delete(text);
        loaded.handIn(key, reply, read, persister);
      },
      () => undefined,
    );
  });
  handIns.add(cancel);
}

/**
 * One read operation of a controller. A newer ask supersedes an older one still under way (the older
 * answers nothing); each ask goes to the server, except one that finds a prefetched reply of its key.
 */
export class KeptRead<T> {
  private asks = 0;
  private underWay = 0;

  constructor(private readonly read: (data: unknown) => T) {}

  /** Whether an ask of this read is still waiting for its answer. */
  get asking(): boolean {
    return this.underWay > 0;
  }

  /** The records of the last good reply kept for `payload`, if any. */
  kept(payload: Payload): T | undefined {
    const key = replyKey(payload);
    const data = cache?.keptData(key) ?? handedIn.get(textOf(key));
    if (data === undefined) return undefined;
    try {
      return recordsOf(data, this.read);
    } catch {
      return undefined;
    }
  }

  /** The answer to this ask; undefined when a newer ask of this read started meanwhile. */
  async ask(gateway: Gateway, payload: Payload): Promise<ReadAnswer<T> | undefined> {
    const asked = ++this.asks;
    this.underWay += 1;
    try {
      const answer = await this.answer(gateway, payload, () => asked === this.asks);
      return asked === this.asks ? answer : undefined;
    } finally {
      this.underWay -= 1;
    }
  }

  private async answer(gateway: Gateway, payload: Payload, newest: () => boolean): Promise<ReadAnswer<T>> {
    const key = replyKey(payload);
    const early = takePrefetched(key, gateway);
    const settled = (fetched: Promise<unknown>) => fetched.then(answerOf(this.read), failureOf);
    if (!early && cache) {
      // A request for the same key still under way is superseded: its reply is not kept.
      cache.supersede(key);
      return settled(cache.fetchReply(key, () => ask(gateway, payload), this.read, persister));
    }
    // The request leaves now (or left ahead), whether or not the cache's code is there yet.
    const reply = await (early ?? ask(gateway, payload));
    // Before the cache is there (the categories at start-up), a good reply is answered at once and
    // handed in later.
    if (!cache && reply.code === OK) {
      const answer = answerOf(this.read)(reply.data);
      if (answer.ok) {
        if (newest()) handInLater(key, reply, this.read);
        return answer;
      }
    }
    let loaded: Cache;
    try {
      loaded = await loadCache();
    } catch (error) {
      return failureOf(error);
    }
    return settled(loaded.fetchReply(key, async () => reply, this.read, persister));
  }
}

export type LookupResult<T> =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'found'; record: T } | { phase: 'missing' };

const LOADING = { phase: 'loading' } as const;
const FAILED = { phase: 'failed' } as const;
const MISSING = { phase: 'missing' } as const;

/**
 * A lookup through the cache (a record's screen finding its record from the ids of its route): it
 * runs when first watched, unless the record was `found` at once, and again on `retry`; `find`
 * answers null when there is no such record. It keeps nothing once nobody watches it.
 */
export class Lookup<T extends object> {
  private observer: QueryObserver<T | null> | undefined;
  private shown: LookupResult<T>;
  private readonly watchers = new Set<() => void>();
  private stop: (() => void) | undefined;
  private asked: boolean;

  constructor(
    private readonly key: ReplyKey,
    private find: () => Promise<T | null>,
    found?: T,
  ) {
    this.shown = found === undefined ? LOADING : { phase: 'found', record: found };
    this.asked = found === undefined;
  }

  /** The newest `find`, which a retry runs. */
  setFind(find: () => Promise<T | null>): void {
    this.find = find;
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    if (this.watchers.size === 1) this.start();
    return () => {
      this.watchers.delete(watcher);
      if (this.watchers.size > 0) return;
      this.stop?.();
      this.stop = undefined;
    };
  };

  readonly result = (): LookupResult<T> => this.shown;

  retry(): void {
    this.asked = true;
    if (this.observer) {
      void this.observer.refetch();
    } else {
      this.show(LOADING);
      this.start();
    }
  }

  private start(): void {
    if (!this.asked) return;
    loadCache().then(
      (loaded) => {
        if (this.watchers.size === 0 || this.stop) return;
        // A new observer each time: the lookup left the cache when its last watcher went.
        this.observer = loaded.lookupObserver(this.key, () => this.find());
        this.stop = this.observer.subscribe((r) => this.showResult(r));
        this.showResult(this.observer.getCurrentResult());
      },
      () => this.show(FAILED),
    );
  }

  private showResult(r: QueryObserverResult<T | null>): void {
    if (r.isFetching || r.isPending) this.show(LOADING);
    else if (r.isError) this.show(FAILED);
    else this.show(r.data === null ? MISSING : { phase: 'found', record: r.data });
  }

  private show(next: LookupResult<T>): void {
    const same =
      next.phase === this.shown.phase &&
      (next.phase !== 'found' || (this.shown.phase === 'found' && next.record === this.shown.record));
    if (same) return;
    this.shown = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** Empties the cache (between tests). */
export function resetReplies(): void {
  prefetched.clear();
  handedIn.clear();
  for (const cancel of handIns) cancel();
  handIns.clear();
  cache?.clear();
}
