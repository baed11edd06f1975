/*
 * Runs HomeCubit against gateway replies scripted in order and checks the states it publishes, the
 * lists it holds and what it leaves in AsyncStorage. Most cases make the cubit first and then
 * start recording, so the expected sequences begin after HomeInitial. Categories, sub-categories
 * and favourites are covered in turn, followed by the request sent ahead at start-up. Favourites
 * are read and written asynchronously beside the categories, so cases that depend on storage wait
 * for `favouritesSettled` before they look at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSession } from '@/common/cache_items';
import { setLogSink } from '@/common/log';
import { CategoryModel } from '@/models/category';
import { LoginModel } from '@/models/login';
import * as userData from '@/platform/storage/user_data';
import { FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { prefetchCategories } from './categories_prefetch';
import { HomeCubit } from './home_cubit';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
// The HomeCubit constructor reads the kept favourites of the current user straight away. Without
// both resets, a mark or a session left by one test would show up in the next test's favourites.
beforeEach(async () => {
  setSession(undefined);
  await AsyncStorage.clear();
});

const beauty = { id: 1, name: 'Beauty', image: 'b.png' };
const health = { id: 2, name: 'Health' };

describe('HomeCubit.getCategories', () => {
  it('fills categories and flags; a refresh keeps the favourites; logs the data', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const gateway = new FakeGateway().reply(0, [beauty, health]).reply(0, [beauty, health]);
    const cubit = new HomeCubit(gateway);
    expect(names([cubit.state])).toEqual(['HomeInitial']);
    expect([cubit.launchLoaderShown, cubit.launchHandled]).toEqual([true, false]);
    const states = recordStates(cubit);
    await cubit.getCategories();
    // Marks Health at index 1, so the second `getCategories` has a favourite to carry over.
    cubit.addtoFavList(cubit.categories[1], 1);
    await cubit.getCategories();
    setLogSink(() => {});

    // Five publications for three calls. Rebuilding the favourites after the refresh adds none,
    // because `applyFavourites` tells only the favourite watchers.
    expect(names(states)).toEqual([
      'GetCategoriesLoadingState',
      'GetCategoriessuccesState',
      'AddItemToFavouriteListState',
      'GetCategoriesLoadingState',
      'GetCategoriessuccesState',
    ]);
    expect(gateway.payloads).toEqual(['{"action":"category"}', '{"action":"category"}']);
    expect(cubit.categories.map((c) => c.name)).toEqual(['Beauty', 'Health']);
    // The refresh replaced both category records. The favourite is matched to its category by id
    // and swapped for the new record, and the flags are rebuilt from that match.
    expect(cubit.favourites).toEqual([cubit.categories[1]]);
    expect(cubit.favouriteFlags).toEqual([false, true]);
    // The first line is the reply as received, logged before the records read from it. That is why
    // Health has no image or description here, whereas the stored form of a category spells out
    // its nulls.
    expect(lines[0]).toBe('home data : [{"id":1,"name":"Beauty","image":"b.png"},{"id":2,"name":"Health"}]');
  });

  it('an empty array is a success with nothing in it', async () => {
    const cubit = new HomeCubit(new FakeGateway().reply(0, []));
    await cubit.getCategories();
    expect(names([cubit.state])).toEqual(['GetCategoriessuccesState']);
    expect([cubit.categories, cubit.favouriteFlags]).toEqual([[], []]);
  });

  // Three kinds of failure share one outcome: a refusal code, a failed transport, and a reply with
  // code 0 whose data cannot be read. One bad element fails the whole list, even with Beauty
  // intact beside it; the kept favourites are read more leniently, entry by entry.
  it.each([
    ['code 1', 1, 'refused'],
    ['code 2', 2, 'refused'],
    ['transport failure', -1, 'failed'],
    ['data not an array', 0, { categories: [] }],
    ['an element not an object', 0, [beauty, 'Health']],
    ['a wrong type inside', 0, [{ id: '1', name: 'Beauty' }]],
  ])('%s ends in the error state with categories empty, favourites and flags kept', async (_, code, data) => {
    // The first reply fills the lists so that the failing second one has something to lose.
    const gateway = new FakeGateway().reply(0, [beauty, health]).reply(code, data);
    const cubit = new HomeCubit(gateway);
    await cubit.getCategories();
    cubit.addtoFavList(cubit.categories[0], 0);
    const states = recordStates(cubit);
    await cubit.getCategories();
    expect(names(states)).toEqual(['GetCategoriesLoadingState', 'GetCategoriesErrorState']);
    expect(cubit.categories).toEqual([]);
    expect(cubit.favourites.map((c) => c.name)).toEqual(['Beauty']);
    // Still two flags although `categories` is now empty: the error path returns before
    // `applyFavourites`, which would have rebuilt the flags from the empty list.
    expect(cubit.favouriteFlags).toEqual([true, false]);
  });

  // `getCategories` has no catch of its own, so a rejection has to come back from the read as an
  // answer that is not ok. Otherwise this await would throw and the loading state would stay.
  it('turns a rejecting gateway into the error state', async () => {
    const cubit = new HomeCubit(new FakeGateway(new Error('boom')));
    await cubit.getCategories();
    expect(names([cubit.state])).toEqual(['GetCategoriesErrorState']);
  });
});

describe('HomeCubit.addtoFavList', () => {
  // Returns a cubit already past its success state, with each flag false. States recorded
  // afterwards therefore come from the marking alone.
  async function withCategories(...json: object[]) {
    const cubit = new HomeCubit(new FakeGateway().reply(0, json));
    await cubit.getCategories();
    return cubit;
  }

  // The second mark finds Health by name and removes it, while the flag at index 1 flips back by
  // itself.
  it('marking twice restores favourites and flags', async () => {
    const cubit = await withCategories(beauty, health);
    cubit.addtoFavList(cubit.categories[1], 1);
    expect(cubit.favourites.map((c) => c.name)).toEqual(['Health']);
    expect(cubit.favouriteFlags).toEqual([false, true]);
    cubit.addtoFavList(cubit.categories[1], 1);
    expect([cubit.favourites, cubit.favouriteFlags]).toEqual([[], [false, false]]);
  });

  it('keeps marking order', async () => {
    const cubit = await withCategories(beauty, health);
    cubit.addtoFavList(cubit.categories[1], 1);
    cubit.addtoFavList(cubit.categories[0], 0);
    expect(cubit.favourites.map((c) => c.name)).toEqual(['Health', 'Beauty']);
  });

  // Marking index 0 adds the Spa with id 1. Marking index 1 finds a favourite of the same name and
  // removes it instead of adding id 2, yet flag 1 still flips. The result is two raised flags and
  // no favourites.
  it('two same-named categories: flags follow the index, membership the name', async () => {
    const cubit = await withCategories({ id: 1, name: 'Spa' }, { id: 2, name: 'Spa' });
    const states = recordStates(cubit);
    cubit.addtoFavList(cubit.categories[0], 0);
    expect(cubit.favourites.map((c) => c.id)).toEqual([1]);
    cubit.addtoFavList(cubit.categories[1], 1);
    expect(cubit.favouriteFlags).toEqual([true, true]);
    expect(cubit.favourites).toEqual([]);
    // Every publication is a new object, so both reach listeners.
    expect(names(states)).toEqual(['AddItemToFavouriteListState', 'AddItemToFavouriteListState']);
    expect(states[0]).not.toBe(states[1]);
  });

  // The flag at index 0 flips whichever category is passed, since index and category are not
  // checked against each other.
  it('a category not among the list is still added by name', async () => {
    const cubit = await withCategories(beauty);
    cubit.addtoFavList(CategoryModel.fromJson({ name: 'Other' }), 0);
    expect(cubit.favourites.map((c) => c.name)).toEqual(['Other']);
    expect(cubit.favouriteFlags).toEqual([true]);
  });
});

describe('HomeCubit.getSubCategoriesFromCategoryID', () => {
  it('asked again for a category, holds its last reply while the request runs; another starts empty', async () => {
    const gateway = new FakeGateway()
      .reply(0, { subcategory: [{ id: 5 }], activity: [{ id: 7 }] })
      .reply(0, { subcategory: [{ id: 6 }], activity: [] })
      .reply(0, { subcategory: [], activity: [{ id: 9 }] });
    const cubit = new HomeCubit(gateway);
    await cubit.getSubCategoriesFromCategoryID(1);
    const seen: unknown[] = [];
    // Subscribed after the first request, so the four entries are loading and success of the
    // second request for category 1, then loading and success for category 2.
    cubit.subscribe(() => seen.push([cubit.subCategories.map((s) => s.id), cubit.activities.map((a) => a.id)]));
    await cubit.getSubCategoriesFromCategoryID(1);
    await cubit.getSubCategoriesFromCategoryID(2);
    expect(seen).toEqual([
      [[5], [7]],
      [[6], []],
      [[], []],
      [[], [9]],
    ]);
  });

  it('a reply the same as the last keeps the lists standing in and their records; another reads anew', async () => {
    const reply = { subcategory: [{ id: 5, name: 'Hair' }], activity: [{ id: 7, name: 'Cut' }] };
    // The second reply is a deep copy, equal in content but a different object, so the lists can
    // only stay in place if replies are compared by content.
    const gateway = new FakeGateway()
      .reply(0, reply)
      .reply(0, JSON.parse(JSON.stringify(reply)))
      .reply(0, { ...reply, activity: [{ id: 7, name: 'Cut and dry' }] });
    const cubit = new HomeCubit(gateway);
    await cubit.getSubCategoriesFromCategoryID(1);
    const [hair, cut] = [cubit.subCategories[0], cubit.activities[0]];
    const standing: unknown[][] = [];
    const states = recordStates(cubit);
    // Keeps the arrays themselves rather than copies: `standing[0]` is taken at the loading state
    // and `standing[1]` at success, which lets the checks below compare identity.
    cubit.subscribe(() => standing.push([cubit.subCategories, cubit.activities]));
    await cubit.getSubCategoriesFromCategoryID(1);
    expect(names(states)).toEqual(['GetSubCategoriesLoadingState', 'GetSubCategoriessuccesState']);
    expect(standing[1][0]).toBe(standing[0][0]);
    expect(standing[1][1]).toBe(standing[0][1]);
    expect(cubit.subCategories[0]).toBe(hair);
    expect(cubit.activities[0]).toBe(cut);

    await cubit.getSubCategoriesFromCategoryID(1);
    // Only the activity changed, but a differing reply is read again as a whole, so the unchanged
    // sub-category gets a new record too.
    expect(cubit.subCategories[0]).not.toBe(hair);
    expect(cubit.activities.map((a) => a.name)).toEqual(['Cut and dry']);
  });

  it('sends the id as a JSON integer and fills both lists', async () => {
    const gateway = new FakeGateway().reply(0, { subcategory: [{ id: 5, name: 'Hair' }], activity: [{ id: 7 }] });
    const cubit = new HomeCubit(gateway);
    const states = recordStates(cubit);
    await cubit.getSubCategoriesFromCategoryID(12);
    expect(gateway.payloads).toEqual(['{"action":"subcategory","category_id":12}']);
    expect(names(states)).toEqual(['GetSubCategoriesLoadingState', 'GetSubCategoriessuccesState']);
    expect(cubit.subCategories.map((s) => s.name)).toEqual(['Hair']);
    expect(cubit.activities.map((a) => a.id)).toEqual([7]);
  });

  it('an empty sub-category array with activities is still a success', async () => {
    const cubit = new HomeCubit(new FakeGateway().reply(0, { subcategory: [], activity: [{ id: 7 }] }));
    await cubit.getSubCategoriesFromCategoryID(1);
    expect(names([cubit.state])).toEqual(['GetSubCategoriessuccesState']);
    expect([cubit.subCategories.length, cubit.activities.length]).toEqual([0, 1]);
  });

  // A missing `activity` list is an error, unlike an empty one. In the last row the sub-category
  // is readable but is not shown, because both lists are read before either is assigned.
  it.each([
    [1, 'x'],
    [-1, 'x'],
    [0, []],
    [0, { subcategory: [] }],
    [0, { subcategory: [{ id: 5 }], activity: [{ price: 1.5 }] }],
  ])('code %p with %j ends in the error state with both lists empty', async (code, data) => {
    const cubit = new HomeCubit(new FakeGateway().reply(code, data));
    const states = recordStates(cubit);
    await cubit.getSubCategoriesFromCategoryID(1);
    expect(names(states)).toEqual(['GetSubCategoriesLoadingState', 'GetSubCategoriesErrorState']);
    expect([cubit.subCategories, cubit.activities]).toEqual([[], []]);
  });
});

describe('HomeCubit favourites, kept on the device', () => {
  const spa = { id: 3, name: 'Spa', image: 's.png' };

  it('a refresh keeps favourites by id: moved, renamed and gone categories', async () => {
    const gateway = new FakeGateway()
      .reply(0, [beauty, health, spa])
      .reply(0, [{ id: 3, name: 'Spa & Hammam', image: 's2.png' }, { id: 9, name: 'New' }, beauty]);
    // Marking order is Spa, Health, Beauty, with ids 3, 2, 1. The refreshed list has ids 3, 9, 1,
    // so Spa maps to index 0, id 2 finds nothing and is dropped, and Beauty maps to index 2.
    // Matching by name would have lost the renamed Spa.
    const cubit = new HomeCubit(gateway);
    await cubit.getCategories();
    cubit.addtoFavList(cubit.categories[2], 2);
    cubit.addtoFavList(cubit.categories[1], 1);
    cubit.addtoFavList(cubit.categories[0], 0);
    await cubit.getCategories();
    // Health is gone; Spa keeps its place in the marking order under its new record.
    expect(cubit.favourites).toEqual([cubit.categories[0], cubit.categories[2]]);
    expect(cubit.favourites[0].name).toBe('Spa & Hammam');
    expect(cubit.favouriteFlags).toEqual([true, false, true]);
  });

  it('survive a restart, shown before the categories come, per user with a guest apart', async () => {
    setSession(LoginModel.fromJson({ id: 7, name: 'Amina' }));
    const first = new HomeCubit(new FakeGateway().reply(0, [beauty, health]));
    await first.getCategories();
    first.addtoFavList(first.categories[1], 1);
    // The write is queued behind the read the constructor started, so the next cubit may be made
    // only once both are done.
    await first.favouritesSettled();
    first.close();

    // The categories come back in reverse order, so a flag restored by position instead of by id
    // would land on Beauty.
    const again = new HomeCubit(new FakeGateway().reply(0, [health, beauty]));
    await again.favouritesSettled();
    // No categories have arrived yet. Until they do, kept favourites are shown as stored and none
    // is dropped.
    expect(again.favourites.map((c) => c.name)).toEqual(['Health']);
    await again.getCategories();
    expect(again.favouriteFlags).toEqual([true, false]);

    // Signing out shows the guest's own favourites; signing in again brings the user's back.
    const seen: string[][] = [];
    // Watches the favourites rather than the states, because a finished read of the kept list
    // publishes no state.
    again.watchFavourites(() => seen.push(again.favourites.map((c) => c.name ?? '')));
    setSession(undefined);
    await again.favouritesSettled();
    expect(again.favourites).toEqual([]);
    // The categories stay on show through the session change, so there are still two flags, both
    // cleared.
    expect(again.favouriteFlags).toEqual([false, false]);
    // Index 1 is Beauty in this cubit's order; the guest's mark thus differs from the user's
    // Health.
    again.addtoFavList(again.categories[1], 1);
    await again.favouritesSettled();
    setSession(LoginModel.fromJson({ id: 7, name: 'Amina' }));
    await again.favouritesSettled();
    expect(again.favourites.map((c) => c.name)).toEqual(['Health']);
    // Each read first empties the favourites and notifies, then notifies again with the kept list,
    // so only the last entry tells the outcome.
    expect(seen[seen.length - 1]).toEqual(['Health']);
    expect(JSON.parse((await AsyncStorage.getItem('sarvo.favourites/guest'))!)).toEqual([
      { id: 1, name: 'Beauty', description: null, image: 'b.png' },
    ]);
  });

  it('a mark made while the kept list is read is added to it, not lost', async () => {
    // The string entry cannot be read as a category and is skipped; Health beside it survives.
    await AsyncStorage.setItem('sarvo.favourites/guest', JSON.stringify([health, 'not a category']));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = userData.readUserData;
    // Must be in place before the cubit is made, since its constructor starts the read.
    const spy = jest.spyOn(userData, 'readUserData').mockImplementation(async (kind, user) => {
      await held;
      return read(kind, user);
    });
    try {
      const cubit = new HomeCubit(new FakeGateway().reply(0, [beauty, health]));
      await cubit.getCategories();
      // The kept list is still held back, so this mark shows at once but is only remembered, not
      // written. Writing it now would replace the stored Health.
      cubit.addtoFavList(cubit.categories[0], 0);
      release();
      // After the read, Beauty is replayed over the kept list, giving Health then Beauty, and that
      // change queues a write. `favouritesSettled` loops until no newer work has been queued, so
      // it covers this write as well.
      await cubit.favouritesSettled();
      expect(cubit.favourites.map((c) => c.name)).toEqual(['Health', 'Beauty']);
      expect(cubit.favouriteFlags).toEqual([true, true]);
      const kept = JSON.parse((await AsyncStorage.getItem('sarvo.favourites/guest'))!) as { name: string }[];
      expect(kept.map((c) => c.name)).toEqual(['Health', 'Beauty']);
    } finally {
      spy.mockRestore();
    }
  });

  // The failed refresh leaves `categories` empty and marks them as not known. Were they taken as
  // known, rereading the favourites would match Beauty against an empty list and drop it.
  it('a failed refresh drops nothing, even when the session changes meanwhile', async () => {
    const cubit = new HomeCubit(new FakeGateway().reply(0, [beauty, health]).reply(-1, 'offline'));
    await cubit.getCategories();
    cubit.addtoFavList(cubit.categories[0], 0);
    await cubit.getCategories();
    setSession(LoginModel.fromJson({ id: 8 }));
    // Starts a second read before the one for user 8 has finished. The older read sees a newer
    // generation and discards its result, so the guest's list is the one shown.
    setSession(undefined);
    await cubit.favouritesSettled();
    expect(cubit.favourites.map((c) => c.name)).toEqual(['Beauty']);
  });
});

describe('the categories request sent ahead at start-up', () => {
  it('is taken by the first getCategories through the same gateway, which sends nothing more', async () => {
    const gateway = new FakeGateway().reply(0, [{ id: 1, name: 'Fleurs' }]).reply(0, [{ id: 2, name: 'Autre' }]);
    prefetchCategories(gateway);
    // Checked without awaiting anything: the request has to leave during the call itself.
    expect(gateway.sent).toHaveLength(1);
    const cubit = new HomeCubit(gateway);
    const states = recordStates(cubit);
    await cubit.getCategories();
    expect(gateway.sent).toHaveLength(1);
    // The loading state is published even though the request was already under way, so listeners
    // see the usual sequence.
    expect(names(states)).toEqual(['GetCategoriesLoadingState', 'GetCategoriessuccesState']);
    expect(cubit.categories.map((c) => c.name)).toEqual(['Fleurs']);
    // Only once: a refresh asks again.
    await cubit.getCategories();
    expect(gateway.sent).toHaveLength(2);
  });

  it('is left alone by a controller of another gateway', async () => {
    // This early reply is an empty list, so taking it by mistake would show no categories instead
    // of id 3.
    const early = new FakeGateway().reply(0, []);
    prefetchCategories(early);
    const other = new FakeGateway().reply(0, [{ id: 3, name: 'Plomberie' }]);
    const cubit = new HomeCubit(other);
    await cubit.getCategories();
    expect(other.sent).toHaveLength(1);
    expect(cubit.categories.map((c) => c.id)).toEqual([3]);
  });
});
