// The reply cache under the catalogue controllers: what it keeps, what it hands on, and its hook.
import { waitFor } from '@testing-library/react-native';

import { ServerReply } from '@/api/server_reply';
import { setLogSink } from '@/common/log';
import { deferredReply, FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { ActivitiesCubit } from './activities/activities_cubit';
import { prefetchCategories } from './home/categories_prefetch';
import { HomeCubit } from './home/home_cubit';
import { KeptRead, prefetchesSettled, setReplyPersister, type ReplyPersister } from './replies';
import { nextTurn } from '@/test_utils/next_turn';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
// The hook is module state, so a persister left set would run in the next test. The replies
// already kept are not emptied here: the tests of this file share one cache.
afterEach(() => setReplyPersister(undefined));

const ids = (cubit: ActivitiesCubit) => cubit.activities.map((a) => a.id);

/** The activities standing in while sub-category 4 is asked for again (the kept reply). */
async function standingIn(cubit: ActivitiesCubit, gateway: FakeGateway): Promise<(number | undefined)[]> {
  // An id the callers never expect: getting 99 back would mean the loading state showed the new
  // reply instead of the kept one.
  gateway.reply(0, [{ id: 99 }]);
  const loading = new Promise<(number | undefined)[]>((resolve) => {
    // Subscribed before the ask, since the first state published is the loading one. The ids are
    // read at that moment, and `stop` keeps later states out.
    const stop = cubit.subscribe(() => {
      stop();
      resolve(ids(cubit));
    });
  });
  await cubit.getActivitiesFromSubCategoryID(4);
  return loading;
}

describe('the kept reply of a read', () => {
  it.each([
    ['a refusal', new ServerReply(2, 'refused')],
    ['a transport failure', new ServerReply(-1, 'offline')],
    ['a reply that cannot be read', new ServerReply(0, [{ id: 'one' }])],
  ])('is not replaced by %s', async (_, reply) => {
    const gateway = new FakeGateway().reply(0, [{ id: 1 }]).reply(reply.code, reply.data);
    const cubit = new ActivitiesCubit(gateway);
    await cubit.getActivitiesFromSubCategoryID(4);
    await cubit.getActivitiesFromSubCategoryID(4);
    expect(names([cubit.state])).toEqual(['GetActivityDataErrorState']);
    expect(await standingIn(cubit, gateway)).toEqual([1]);
  });

  it.each(['older last', 'older first'])("is the newer ask's when two overlap, the %s reply landing", async (order) => {
    const older = deferredReply();
    const newer = deferredReply();
    const gateway = new FakeGateway(older.answer, newer.answer);
    const cubit = new ActivitiesCubit(gateway);
    const both = [cubit.getActivitiesFromSubCategoryID(4), cubit.getActivitiesFromSubCategoryID(4)];
    // Newer then older is the 'older last' case; reversing the pair gives the other one.
    const settle = [() => newer.resolve(0, [{ id: 2 }]), () => older.resolve(0, [{ id: 1 }])];
    if (order === 'older first') settle.reverse();
    for (const step of settle) {
      step();
      // A turn passes after each reply, so the first is dealt with before the second lands.
      await nextTurn();
    }
    // The superseded ask settles as well, with undefined, so waiting for both does not hang.
    await Promise.all(both);
    expect(await standingIn(cubit, gateway)).toEqual([2]);
  });

  it('is kept for the reads asked most recently, a bounded number of them', async () => {
    const read = new KeptRead((data) => data as number[]);
    const gateway = new FakeGateway(...Array.from({ length: 40 }, (_, i) => new ServerReply(0, [i])));
    // The bound is held by `touch` in the query client, which the failing reads above have already
    // loaded. Each ask touches its key, and past 32 keys the least recent goes: ids 0 to 39 leave
    // 8 to 39, so 8 is the oldest kept and 7 the last let go.
    for (let id = 0; id < 40; id++) await read.ask(gateway, { action: 'activity', subcategory_id: id });
    expect(read.kept({ action: 'activity', subcategory_id: 39 })).toEqual([39]);
    expect(read.kept({ action: 'activity', subcategory_id: 8 })).toEqual([8]);
    expect(read.kept({ action: 'activity', subcategory_id: 7 })).toBeUndefined();
  });

  it('is shared by the action and its ids, whoever asks', async () => {
    const first = new HomeCubit(new FakeGateway().reply(0, { subcategory: [{ id: 5 }], activity: [] }));
    await first.getSubCategoriesFromCategoryID(3);
    // This reply never comes, so the 5 can only be the one kept from the first cubit's ask under
    // `['subcategory', 3]`. The ask is not awaited because it would never end.
    const second = new HomeCubit(new FakeGateway(deferredReply().answer));
    void second.getSubCategoriesFromCategoryID(3);
    expect(second.subCategories.map((s) => s.id)).toEqual([5]);
  });
});

describe('the categories request sent at start-up', () => {
  it('is waited for until it has come, whatever it says, and its failure is the first answer', async () => {
    // With nothing prefetched, `Promise.all` of an empty list resolves to an empty array, which is
    // defined.
    await expect(prefetchesSettled()).resolves.toBeDefined();
    const reply = deferredReply();
    const gateway = new FakeGateway(reply.answer).reply(0, [{ id: 1, name: 'Spa' }]);
    prefetchCategories(gateway);
    let settled = false;
    void prefetchesSettled().then(() => (settled = true));
    await nextTurn();
    expect(settled).toBe(false);
    // A transport failure arrives as a resolved reply with a code, not as a rejection, so the wait
    // ends normally.
    reply.resolve(-1, 'offline');
    await prefetchesSettled();
    expect(settled).toBe(true);

    // It must be the same gateway object: `takePrefetched` hands the early reply only to an ask
    // through the gateway that sent it.
    const cubit = new HomeCubit(gateway);
    const states = recordStates(cubit);
    await cubit.getCategories();
    await cubit.getCategories();
    expect(names(states)).toEqual([
      'GetCategoriesLoadingState',
      'GetCategoriesErrorState',
      'GetCategoriesLoadingState',
      'GetCategoriessuccesState',
    ]);
    // One request from the prefetch and one from the second ask. The first ask took the failed
    // reply and removed it from the map, so it sent nothing.
    expect(gateway.sent).toHaveLength(2);
  });
});

describe('the first categories reply of start-up', () => {
  it('is published before the cache has been fetched, then kept by it through the persister, as later reads', async () => {
    // A fresh module registry is needed because the `replies` imported above may have its cache
    // loaded already, and once loaded it stays so.
    await jest.isolateModulesAsync(async () => {
      let cacheFetched = false;
      jest.doMock('./reply_cache', () => {
        cacheFetched = true;
        return jest.requireActual('./reply_cache');
      });
      // Required after `doMock`, and all from this registry, so that the prefetch, the cubit and
      // the hook share one `replies` and its import of the cache meets the mock.
      const fresh = require('./replies') as typeof import('./replies');
      const { prefetchCategories: prefetch } =
        require('./home/categories_prefetch') as typeof import('./home/categories_prefetch');
      const { HomeCubit: FreshHome } = require('./home/home_cubit') as typeof import('./home/home_cubit');
      const kept: [unknown, unknown][] = [];
      fresh.setReplyPersister(async (fetch, context) => {
        const data = await fetch(context);
        kept.push([context.queryKey, data]);
        return data;
      });
      const gateway = new FakeGateway().reply(0, [{ id: 1, name: 'Spa' }]);
      prefetch(gateway);
      const cubit = new FreshHome(gateway);
      await cubit.getCategories();
      expect(names([cubit.state])).toEqual(['GetCategoriessuccesState']);
      expect(cacheFetched).toBe(false);
      // A read before the cache is there leaves at once all the same.
      gateway.reply(0, { subcategory: [{ id: 5 }], activity: [] });
      const sub = cubit.getSubCategoriesFromCategoryID(3);
      // Checked before `sub` is awaited: the request has to leave in the same turn as the call,
      // not after the cache's code has come.
      expect(gateway.sent).toHaveLength(2);
      await sub;
      expect([cacheFetched, cubit.subCategories.map((s) => s.id)]).toEqual([false, [5]]);
      // The hand-ins run once the page is idle; only then is the cache loaded and the persister
      // called, in the order the replies were answered.
      await waitFor(() => expect(kept.map(([key]) => key)).toEqual([['category'], ['subcategory', 3]]));
      fresh.resetReplies();
    });
  });
});

describe('the persister', () => {
  it('sees every fetch of a kept read with its key, and what it answers is kept', async () => {
    const device = new Map<string, unknown>();
    const seen: unknown[] = [];
    // What the offline work will hook in: keep each good reply, answer with it when the server cannot.
    const persister: ReplyPersister = async (fetch, context) => {
      const key = JSON.stringify(context.queryKey);
      // Noted before the fetch, so a fetch that fails is counted too.
      seen.push(context.queryKey);
      try {
        const data = await fetch(context);
        // Reached only by a good, readable reply: `fetchKept` throws for the others, which leaves
        // the earlier entry as it was.
        device.set(key, data);
        return data;
      } catch (error) {
        // Returning here turns the failed fetch into a success for the cache, hence the success
        // state expected below.
        if (device.has(key)) return device.get(key);
        throw error;
      }
    };
    setReplyPersister(persister);
    const gateway = new FakeGateway().reply(0, [{ id: 1 }]).reply(-1, 'offline');
    const cubit = new ActivitiesCubit(gateway);
    await cubit.getActivitiesFromSubCategoryID(4);
    await cubit.getActivitiesFromSubCategoryID(4);
    expect(seen).toEqual([
      ['activity', 4],
      ['activity', 4],
    ]);
    expect(names([cubit.state])).toEqual(['GetActivityDataSuccesState']);
    expect(ids(cubit)).toEqual([1]);
  });
});
