// The catalogue kept on the device through the reply cache's persister, and what answers offline.
import { setLogSink } from '@/common/log';
import { KeptReplies, REPLY_BOUNDS } from '@/platform/storage/kept_replies';
import type { TextStore } from '@/platform/storage/reply_texts';
import { FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { ActivitiesCubit } from './activities/activities_cubit';
import { CompanyCubit } from './company/company_cubit';
import { prefetchCategories } from './home/categories_prefetch';
import { HomeCubit } from './home/home_cubit';
import { KeptRead, resetReplies, setReplyPersister } from './replies';
import { devicePersister } from './reply_persister';

const texts = new Map<string, string>();
const store: TextStore = {
  // The tests look into this map directly to see what is on the device.
  read: async (name) => texts.get(name),
  write: async (name, text) => void texts.set(name, text),
  remove: async (list) => list.forEach((name) => texts.delete(name)),
  names: async () => [...texts.keys()],
};
const kept = new KeptReplies(store, REPLY_BOUNDS, () => {});
/**
 * Read through closures by the persister, so a test can change either one between two asks.
 */
let offline = false;
let clock = 0;

const MORNING = Date.UTC(2026, 5, 10, 7, 5);
/**
 * 175 minutes after `MORNING`, so a stamp tells the time of the fetch from the time of the answer.
 */
const NOON = Date.UTC(2026, 5, 10, 10, 0);

// Without the client, a good reply would reach the persister only at an idle moment, and
// `resetReplies` cancels such pending hand-ins: a test that restarts right after its fetch would
// find nothing on the device.
beforeAll(async () => {
  setLogSink(() => {});
  // The query client is fetched by the first read that fails; from then on every read runs through it.
  await new KeptRead(() => null).ask(new FakeGateway().reply(-1, 'offline'), { action: 'warm-up' });
});
afterAll(() => setLogSink(undefined));
beforeEach(() => {
  offline = false;
  clock = MORNING;
  setReplyPersister(devicePersister({ kept, isOffline: () => offline, now: () => clock }));
});
// Only the hook and the device are cleared. Replies in the client's memory outlive a test, so one
// that needs a new run has to call `resetReplies` itself.
afterEach(async () => {
  setReplyPersister(undefined);
  await kept.dropAll();
});

/** Sub-category 4's services fetched now, then a new run of the app (nothing left in memory). */
async function fetchedThenRestarted(): Promise<void> {
  await new ActivitiesCubit(new FakeGateway().reply(0, [{ id: 1 }])).getActivitiesFromSubCategoryID(4);
  // The order matters: the reply has to be on the device before memory is emptied, and the clock
  // moves last so that the fetch is stamped `MORNING`.
  await kept.settled();
  resetReplies();
  clock = NOON;
}

describe('a catalogue reply kept on the device', () => {
  it.each([
    ['the request ended with the network failure', false, 1],
    ['the device is known to be offline (nothing is sent)', true, 0],
  ])('answers in the next run when %s, stamped with its fetch time', async (_case, knownOffline, sent) => {
    await fetchedThenRestarted();
    // Set after the first fetch, which has to reach the gateway for there to be anything kept. In
    // the offline row the queued reply stays unused.
    offline = knownOffline;
    const gateway = new FakeGateway().reply(-1, 'offline');
    const cubit = new ActivitiesCubit(gateway);
    await cubit.getActivitiesFromSubCategoryID(4);
    expect(names([cubit.state])).toEqual(['GetActivityDataSuccesState']);
    expect(cubit.activities.map((a) => a.id)).toEqual([1]);
    expect(cubit.activitiesSavedAt).toBe(MORNING);
    expect(gateway.sent).toHaveLength(sent);
  });

  it('does not answer for a refusal, nor for another record', async () => {
    await fetchedThenRestarted();
    // Code 2 is an answer of the server, so the kept reply must not hide it. The second cubit does
    // fail offline, but under `["activity",5]`, for which nothing was kept.
    const refused = new ActivitiesCubit(new FakeGateway().reply(2, 'no such sub-category'));
    await refused.getActivitiesFromSubCategoryID(4);
    const other = new ActivitiesCubit(new FakeGateway().reply(-1, 'offline'));
    await other.getActivitiesFromSubCategoryID(5);
    expect(names([refused.state, other.state])).toEqual(['GetActivityDataErrorState', 'GetActivityDataErrorState']);
  });

  it('that no longer reads is dropped, and the failure is answered', async () => {
    await fetchedThenRestarted();
    // Kept before the records changed: it cannot be read now.
    await kept.keep('["activity",4]', { savedAt: MORNING, data: [{ id: 'one' }] });
    const cubit = new ActivitiesCubit(new FakeGateway().reply(-1, 'offline'));
    await cubit.getActivitiesFromSubCategoryID(4);
    expect(names([cubit.state])).toEqual(['GetActivityDataErrorState']);
    // The removal is waited for before looking into the store, where the entry's name is `entry:`
    // followed by the key as JSON.
    await kept.settled();
    expect(texts.has('entry:["activity",4]')).toBe(false);
  });

  it('in memory keeps the time it was fetched over failures; the same answer again is no longer stamped', async () => {
    const gateway = new FakeGateway()
      .reply(0, [{ id: 1 }])
      .reply(-1, 'offline')
      .reply(-1, 'offline');
    // Four replies in all: a good one, two failures, then one equal to the first.
    const cubit = new ActivitiesCubit(gateway.reply(0, [{ id: 1 }]));
    await cubit.getActivitiesFromSubCategoryID(4);
    const record = cubit.activities[0];
    for (const later of [NOON, NOON + 60_000]) {
      clock = later;
      await cubit.getActivitiesFromSubCategoryID(4);
      // The second failure must not stamp the reply anew with the time of the first one: `MORNING`
      // holds at both clocks.
      expect(cubit.activitiesSavedAt).toBe(MORNING);
    }
    await cubit.getActivitiesFromSubCategoryID(4);
    expect(cubit.activitiesSavedAt).toBeUndefined();
    expect(cubit.activities[0]).toBe(record);
  });

  it('answers the categories request of start-up that failed', async () => {
    await new HomeCubit(new FakeGateway().reply(0, [{ id: 1, name: 'Spa' }])).getCategories();
    await kept.settled();
    resetReplies();
    const gateway = new FakeGateway().reply(-1, 'offline');
    // The failed reply is already in hand when the cubit asks. It is passed to `fetchReply` as the
    // result of the fetch, so it goes through the persister like any other and the device can
    // answer.
    prefetchCategories(gateway);
    const home = new HomeCubit(gateway);
    await home.getCategories();
    expect(names([home.state])).toEqual(['GetCategoriessuccesState']);
    expect([home.categories.map((c) => c.name), home.categoriesSavedAt]).toEqual([['Spa'], MORNING]);
  });
});

describe('a quiet fetch of what is on show', () => {
  it('publishes no loading state; a good reply replaces the stand-in and its stamp, a failure leaves both', async () => {
    await fetchedThenRestarted();
    const gateway = new FakeGateway().reply(-1, 'offline');
    const cubit = new ActivitiesCubit(gateway);
    await cubit.getActivitiesFromSubCategoryID(4);
    // Recorded from here on, so the states of the first, ordinary ask are left out.
    const states = recordStates(cubit);
    const shown = cubit.activities;

    // Still failing without the device saying it is offline: the kept one stays, stamped.
    gateway.reply(2, 'busy');
    await cubit.getActivitiesFromSubCategoryID(4, { quiet: true });
    expect([cubit.activities, cubit.activitiesSavedAt]).toEqual([shown, MORNING]);

    gateway.reply(0, [{ id: 1 }, { id: 2 }]);
    await cubit.getActivitiesFromSubCategoryID(4, { quiet: true });
    expect(cubit.activities.map((a) => a.id)).toEqual([1, 2]);
    expect(cubit.activitiesSavedAt).toBeUndefined();
    // One state for two quiet asks: the refused one published nothing, and the good one only its
    // success.
    expect(names(states)).toEqual(['GetActivityDataSuccesState']);

    // Only for the list on show.
    await cubit.getActivitiesFromSubCategoryID(9, { quiet: true });
    // The offline failure, the refusal and the good reply. The ask for sub-category 9 sent
    // nothing, since the cubit shows 4.
    expect(gateway.sent).toHaveLength(3);
  });

  it.each([
    [
      'the categories',
      (g: FakeGateway) => new HomeCubit(g),
      (c: HomeCubit, quiet: boolean) => c.getCategories({ quiet }),
      (c: HomeCubit) => [c.categories.map((x) => x.id), c.categoriesSavedAt],
      'GetCategoriessuccesState',
    ],
    [
      "a category's content",
      (g: FakeGateway) => new HomeCubit(g),
      (c: HomeCubit, quiet: boolean) => c.getSubCategoriesFromCategoryID(3, { quiet }),
      (c: HomeCubit) => [c.activities.map((x) => x.id), c.subCategoriesSavedAt],
      'GetSubCategoriessuccesState',
    ],
    [
      "a company's services",
      (g: FakeGateway) => new CompanyCubit(g),
      (c: CompanyCubit, quiet: boolean) => c.getCompanyActivitiesByCompanyID(7, { quiet }),
      (c: CompanyCubit) => [c.activities.map((x) => x.id), c.activitiesSavedAt],
      'GetCompanyActivitiesSuccesState',
    ],
  ] as const)('of %s replaces it in place once back', async (_what, make, ask, shown, success) => {
    // A category's content comes as an object of two lists, the other reads as a bare list; the
    // row's success state tells which shape to build.
    const reply = (ids: number[]) => {
      const records = ids.map((id) => ({ id, name: `N${id}` }));
      return success === 'GetSubCategoriessuccesState' ? { subcategory: [], activity: records } : records;
    };
    const gateway = new FakeGateway()
      .reply(0, reply([1]))
      .reply(-1, 'offline')
      .reply(0, reply([1, 2]));
    // The rows have different cubit types, so no single type fits every `ask` and `shown`; `never`
    // is accepted by all of them.
    const cubit = make(gateway) as never;
    await ask(cubit, false);
    // Moved before the failing ask, so the stamp expected next can only be the time of the first
    // fetch.
    clock = NOON;
    await ask(cubit, false);
    expect(shown(cubit)).toEqual([[1], MORNING]);
    const states = recordStates(cubit);
    await ask(cubit, true);
    expect(shown(cubit)).toEqual([[1, 2], undefined]);
    expect(names(states)).toEqual([success]);
  });
});
