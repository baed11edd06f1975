// The app's one cache of server replies. Controllers read the catalogue through it: the latest ask of
// an operation wins, a prefetched reply is taken by the ask that follows it, and the last good reply
// of each read is kept (by action and ids) to stand in while it is asked for again. Writes never come
// here: they go straight through the gateway.
import { QueryClient, QueryObserver, hashKey, replaceEqualDeep, type QueryPersister } from '@tanstack/query-core';

import type { Gateway, Payload } from '@/api/server_reply';
import { NO_REPLY, OK } from '@/common/reply_codes';
import { ask } from './ask';

/** A read's key: its action and its ids, in the payload's order (`['subcategory', 12]`). */
export type ReplyKey = readonly (string | number | boolean | null)[];

/** What a read answers: the records of a good reply, or why there are none. */
export type ReadAnswer<T> =
  { ok: true; data: unknown; records: T } | { ok: false; code: number; data: unknown; unreadable?: unknown };

/**
 * The one place a reply enters and leaves the cache: every fetch of a kept read runs through it. It is
 * handed the fetch (which asks the server), the query's context and the query (whose `state` holds the
 * kept data and its `dataUpdatedAt`); what it returns is kept. It may set the query's state from the
 * device before it fetches, answer from the device when the fetch fails, and keep what comes back.
 * TanStack's own query persisters have this form. None by default: the fetch runs as it is.
 */
export type ReplyPersister = QueryPersister<unknown, ReplyKey>;

/** How many reads keep their last reply: the ones asked for most recently. */
const KEPT_READS = 32;

// Replies are stale at once (every ask goes to the server), nothing is retried or fetched again on
// focus or reconnect by itself, and a request leaves offline too: its failure is published, never
// held back.
export const replyClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 0,
      gcTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
      // A read keeps either its last reply or the new one, whole (see `fetchKept`).
      structuralSharing: false,
    },
  },
});

let persister: ReplyPersister | undefined;

/** Hooks `next` in where replies enter and leave the cache (none: the default). */
export function setReplyPersister(next: ReplyPersister | undefined): void {
  persister = next;
}

export function replyKey(payload: Payload): ReplyKey {
  return Object.values(payload) as ReplyKey;
}

// The records read from each kept reply: a reply is read once, and the same reply gives the same records.
const recordsRead = new WeakMap<object, unknown>();

function recordsOf<T>(data: unknown, read: (data: unknown) => T): T {
  if (data !== null && typeof data === 'object' && recordsRead.has(data)) return recordsRead.get(data) as T;
  const records = read(data);
  if (data !== null && typeof data === 'object') recordsRead.set(data, records);
  return records;
}

/** A reply that said no (or could not be had): kept out of the cache, handed to the ask. */
class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly data: unknown,
  ) {
    super(`reply ${code}`);
  }
}

class Unreadable extends Error {
  constructor(readonly reason: unknown) {
    super('unreadable reply');
  }
}

/**
 * Asks the server; keeps only a reply that can be read. A reply equal to the kept one keeps the kept
 * one (and so its records): nothing on screen redraws.
 */
async function fetchKept<T>(
  gateway: Gateway,
  payload: Payload,
  read: (data: unknown) => T,
  kept: unknown,
): Promise<unknown> {
  const reply = await ask(gateway, payload);
  if (reply.code !== OK) throw new Refusal(reply.code, reply.data);
  if (kept !== undefined && replaceEqualDeep(kept, reply.data) === kept) return kept;
  try {
    recordsOf(reply.data, read);
  } catch (error) {
    throw new Unreadable(error);
  }
  return reply.data;
}

// The reads asked for, least recent first; past the bound the oldest reply is let go.
const recency = new Map<string, ReplyKey>();

function touch(key: ReplyKey): void {
  const hash = hashKey(key);
  recency.delete(hash);
  recency.set(hash, key);
  if (recency.size <= KEPT_READS) return;
  const [oldest, oldestKey] = recency.entries().next().value!;
  recency.delete(oldest);
  const query = replyClient.getQueryCache().find({ queryKey: oldestKey, exact: true });
  if (!query) return;
  // A read still under way stays, as if asked for now.
  if (query.state.fetchStatus === 'idle') replyClient.getQueryCache().remove(query);
  else recency.set(oldest, oldestKey);
}

function answerOf<T>(read: (data: unknown) => T): (data: unknown) => ReadAnswer<T> {
  return (data) => {
    try {
      return { ok: true, data, records: recordsOf(data, read) };
    } catch (error) {
      return { ok: false, code: NO_REPLY, data, unreadable: error };
    }
  };
}

function failureOf(error: unknown): ReadAnswer<never> {
  if (error instanceof Refusal) return { ok: false, code: error.code, data: error.data };
  if (error instanceof Unreadable) return { ok: false, code: NO_REPLY, data: undefined, unreadable: error.reason };
  // Cancelled (the cache was emptied) or a persister's own failure: the request did not end.
  return { ok: false, code: NO_REPLY, data: error instanceof Error ? error.message : String(error) };
}

function fetchAnswer<T>(gateway: Gateway, payload: Payload, read: (data: unknown) => T): Promise<ReadAnswer<T>> {
  const key = replyKey(payload);
  touch(key);
  return replyClient
    .query({
      queryKey: key,
      queryFn: ({ queryKey, client }) => fetchKept(gateway, payload, read, client.getQueryData(queryKey)),
      persister,
    })
    .then(answerOf(read), failureOf);
}

// Prefetched replies not taken yet, by key: the next ask of that key through the same gateway takes one.
const prefetched = new Map<string, { gateway: Gateway; answer: Promise<ReadAnswer<unknown>> }>();

/** Sends a read now (at start-up, on the way to a screen); its reply waits for the ask that follows. */
export function prefetchReply<T>(gateway: Gateway, payload: Payload, read: (data: unknown) => T): void {
  const hash = hashKey(replyKey(payload));
  if (prefetched.has(hash)) return;
  prefetched.set(hash, { gateway, answer: fetchAnswer(gateway, payload, read) });
}

/** Settles once every prefetched reply not taken yet has come (whatever it says); at once when none. */
export function prefetchesSettled(): Promise<unknown> {
  return Promise.all([...prefetched.values()].map((p) => p.answer));
}

/**
 * One read operation of a controller. A newer ask supersedes an older one still under way (the older
 * answers nothing); each ask goes to the server, except one that finds a prefetched reply of its key.
 */
export class KeptRead<T> {
  private asks = 0;

  constructor(private readonly read: (data: unknown) => T) {}

  /** The records of the last good reply kept for `payload`, if any. */
  kept(payload: Payload): T | undefined {
    const data = replyClient.getQueryData(replyKey(payload));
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
    const hash = hashKey(replyKey(payload));
    const early = prefetched.get(hash);
    prefetched.delete(hash);
    let answer: ReadAnswer<T>;
    if (early && early.gateway === gateway) {
      answer = (await early.answer) as ReadAnswer<T>;
    } else {
      // A request for the same key still under way is superseded: its reply is not kept.
      void replyClient.cancelQueries({ queryKey: replyKey(payload), exact: true }, { silent: true });
      answer = await fetchAnswer(gateway, payload, this.read);
    }
    return asked === this.asks ? answer : undefined;
  }
}

/**
 * Watches a lookup through the cache (a record's screen opened from its address finding its record):
 * it runs when first watched and again on `refetch`; null means there is no such record. It keeps
 * nothing once nobody watches it.
 */
export function watchLookup<T extends object>(key: ReplyKey, find: () => Promise<T | null>): QueryObserver<T | null> {
  return new QueryObserver<T | null>(replyClient, { queryKey: ['lookup', ...key], queryFn: find, gcTime: 0 });
}

/** Empties the cache (between tests). */
export function resetReplies(): void {
  prefetched.clear();
  recency.clear();
  replyClient.clear();
}
