// Keeps the catalogue's replies on the device and answers from there when the device is offline: the
// persister of the reply cache (`setReplyPersister`). Offline is what the app already knows: the
// connectivity state says so, or the request ended with the network failure. It never asks anything
// of its own to find out.
import { NO_REPLY } from '@/common/reply_codes';
import { keptUntilFailure } from '@/lib/kept_promise';
import { connectivity } from '@/platform/network/connectivity';
import type { KeptReplies } from '@/platform/storage/kept_replies';
import { answeredAgain, recordsOf, Refusal, setReplyPersister, standIn, type ReplyPersister } from './replies';

// When each reply on hand was fetched: the query's own time is that of its last answer, which a
// stand-in's answer moves to now.
const fetchedAt = new WeakMap<object, number>();

const isObject = (data: unknown): data is object => data !== null && typeof data === 'object';

/** Where the replies are kept: what the persister asks of the device store. */
export type ReplyShelf = Pick<KeptReplies, 'read' | 'keep' | 'drop'>;

export interface PersisterDeps {
  kept: ReplyShelf;
  isOffline: () => boolean;
  now?: () => number;
}

export function devicePersister({ kept, isOffline, now = Date.now }: PersisterDeps): ReplyPersister {
  return async (queryFn, context, query) => {
    const key = JSON.stringify(context.queryKey);
    const read = context.meta?.read as ((data: unknown) => unknown) | undefined;

    /** The last reply of this key: the one in memory, else the device's (if it still reads). */
    const keptOne = async (): Promise<unknown> => {
      const inMemory = query.state.data;
      if (inMemory !== undefined) {
        return standIn(inMemory, (isObject(inMemory) && fetchedAt.get(inMemory)) || query.state.dataUpdatedAt);
      }
      const reply = await kept.read(key);
      if (reply === undefined) return undefined;
      try {
        if (read) recordsOf(reply.data, read);
      } catch {
        void kept.drop(key);
        return undefined;
      }
      if (isObject(reply.data)) fetchedAt.set(reply.data, reply.savedAt);
      return standIn(reply.data, reply.savedAt);
    };

    // Known to be offline: the kept reply at once, not after the request has failed.
    if (isOffline()) {
      const shown = await keptOne();
      if (shown !== undefined) return shown;
    }
    let data: unknown;
    try {
      data = await queryFn(context);
    } catch (error) {
      if (error instanceof Refusal && error.code === NO_REPLY) {
        const shown = await keptOne();
        if (shown !== undefined) return shown;
      }
      throw error;
    }
    const savedAt = now();
    if (isObject(data)) fetchedAt.set(data, savedAt);
    answeredAgain(data);
    void kept.keep(key, { savedAt, data });
    return data;
  };
}

// The device store's code is not needed for the first frame: it is fetched with the first reply to
// keep (at start-up, when the page is idle) or the first one to answer offline.
const deviceStore = keptUntilFailure(() => import('@/platform/storage/kept_replies').then((m) => m.keptReplies));
const deviceShelf: ReplyShelf = {
  read: (key) =>
    deviceStore().then(
      (kept) => kept.read(key),
      () => undefined,
    ),
  keep: (key, reply) =>
    deviceStore().then(
      (kept) => kept.keep(key, reply),
      () => undefined,
    ),
  drop: (key) =>
    deviceStore().then(
      (kept) => kept.drop(key),
      () => undefined,
    ),
};

/** From now on the catalogue's replies are kept on this device and answer for it offline. */
export function keepRepliesOnDevice(): void {
  setReplyPersister(devicePersister({ kept: deviceShelf, isOffline: () => connectivity.isOffline() }));
}
