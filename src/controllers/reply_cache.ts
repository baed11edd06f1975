// The query client behind `replies.ts`. Start-up takes its categories reply without it: this module
// and its library are fetched once the page is idle after that reply.
import { QueryClient, QueryObserver, hashKey, replaceEqualDeep } from '@tanstack/query-core';

import type { ServerReply } from '@/api/server_reply';
import { OK } from '@/common/reply_codes';
import { recordsOf, Refusal, Unreadable, type ReplyKey, type ReplyPersister } from './replies';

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

/**
 * Has the reply `obtain` gives (the server's answer); keeps only one that can be read. A reply equal
 * to the kept one keeps the kept one (and so its records): nothing on screen redraws.
 */
async function fetchKept(obtain: () => Promise<ServerReply>, read: (data: unknown) => unknown, kept: unknown) {
  const reply = await obtain();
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

/** Fetches `key` through the persister (if any): the one road by which a reply enters the cache. */
export function fetchReply(
  key: ReplyKey,
  obtain: () => Promise<ServerReply>,
  read: (data: unknown) => unknown,
  persister: ReplyPersister | undefined,
): Promise<unknown> {
  touch(key);
  return replyClient.query({
    queryKey: key,
    queryFn: ({ queryKey, client }) => fetchKept(obtain, read, client.getQueryData(queryKey)),
    // The persister reads what it keeps with the same `read`: what no longer reads is not answered.
    meta: { read },
    persister,
  });
}

/** A request for `key` still under way is superseded: its reply is neither kept nor handed on. */
export function supersede(key: ReplyKey): void {
  void replyClient.cancelQueries({ queryKey: key, exact: true }, { silent: true });
}

/** Keeps a reply had before the cache was there, unless the cache has had one for `key` since. */
export function handIn(
  key: ReplyKey,
  reply: ServerReply,
  read: (data: unknown) => unknown,
  persister?: ReplyPersister,
) {
  const query = replyClient.getQueryCache().find({ queryKey: key, exact: true });
  if (query && (query.state.data !== undefined || query.state.fetchStatus !== 'idle')) return;
  void fetchReply(key, () => Promise.resolve(reply), read, persister).catch(() => undefined);
}

export function keptData(key: ReplyKey): unknown {
  return replyClient.getQueryData(key);
}

/** A lookup's observer: it keeps nothing once nobody watches it. */
export function lookupObserver<T extends object>(key: ReplyKey, find: () => Promise<T | null>) {
  return new QueryObserver<T | null>(replyClient, { queryKey: ['lookup', ...key], queryFn: find, gcTime: 0 });
}

export function clear(): void {
  recency.clear();
  replyClient.clear();
}
