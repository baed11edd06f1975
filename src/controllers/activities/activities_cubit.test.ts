// The two activity-list controllers behave alike; one table covers both.
import { setLogSink } from '@/common/log';
import { CompanyCubit } from '@/controllers/company/company_cubit';
import { FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { ActivitiesCubit } from './activities_cubit';

// The cubits log replies and lists as they run, so an empty sink keeps that out of the test
// output; undefined is put back when the file is done.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

// A row pairs a cubit with a call, its exact payload text and the prefix its state names share, so
// both controllers go through the same checks.
describe.each([
  [
    'ActivitiesCubit',
    (g: FakeGateway) => new ActivitiesCubit(g),
    (c: ActivitiesCubit) => c.getActivitiesFromSubCategoryID(4),
    '{"action":"activity","subcategory_id":4}',
    'GetActivityData',
  ],
  [
    'CompanyCubit',
    (g: FakeGateway) => new CompanyCubit(g),
    (c: CompanyCubit) => c.getCompanyActivitiesByCompanyID(8),
    '{"action":"companyactivity","company_id":8}',
    'GetCompanyActivities',
  ],
] as const)('%s', (_, make, run, payload, prefix) => {
  it('sends its payload and fills activities on success', async () => {
    const gateway = new FakeGateway().reply(0, [{ id: 1, name: 'Cut' }, { id: 2 }]);
    const cubit = make(gateway);
    const states = recordStates(cubit);
    // The two rows give `run` different parameter types, which TypeScript joins into one no single
    // cubit satisfies; `as never` gets past that.
    await run(cubit as never);
    expect(gateway.payloads).toEqual([payload]);
    expect(names(states)).toEqual([`${prefix}LoadingState`, `${prefix}SuccesState`]);
    expect(cubit.activities.map((a) => a.id)).toEqual([1, 2]);
  });

  // A code of 0 is not enough to succeed: a body that is no list, or a list with one null entry,
  // fails as a whole, and its good record is not kept.
  it.each([
    [2, 'refused'],
    [-1, 'failed'],
    [0, { id: 1 }],
    [0, [{ id: 1 }, null]],
  ])('code %p with %j ends in the error state with no activities', async (code, data) => {
    // The first, good reply fills the list, so the empty list at the end shows that the error
    // cleared it.
    const gateway = new FakeGateway().reply(0, [{ id: 1 }]).reply(code, data);
    const cubit = make(gateway);
    await run(cubit as never);
    // Recording starts after the first request, so just the second one's states are counted.
    const states = recordStates(cubit);
    await run(cubit as never);
    expect(names(states)).toEqual([`${prefix}LoadingState`, `${prefix}ErrorState`]);
    expect(cubit.activities).toEqual([]);
  });
});

describe('ActivitiesCubit asked again for a sub-category', () => {
  it('holds its last reply while the request runs, then the new one; another sub-category starts empty', async () => {
    const gateway = new FakeGateway()
      .reply(0, [{ id: 1 }])
      .reply(0, [{ id: 1 }, { id: 2 }])
      .reply(0, [{ id: 9 }]);
    const cubit = new ActivitiesCubit(gateway);
    await cubit.getActivitiesFromSubCategoryID(4);
    const seen: (number | undefined)[][] = [];
    const states = recordStates(cubit);
    cubit.subscribe(() => seen.push(cubit.activities.map((a) => a.id)));
    await cubit.getActivitiesFromSubCategoryID(4);
    await cubit.getActivitiesFromSubCategoryID(5);
    expect(names(states)).toEqual(Array(2).fill(['GetActivityDataLoadingState', 'GetActivityDataSuccesState']).flat());
    // Two entries per request, loading then success: 4 is asked again with [1] standing in and
    // becomes [1, 2], then 5 starts from [] and gets [9].
    expect(seen).toEqual([[1], [1, 2], [], [9]]);
  });

  it('a reply the same as the last keeps the list standing in and its records; another reads anew', async () => {
    const gateway = new FakeGateway()
      .reply(0, [{ id: 1, name: 'Cut' }])
      .reply(0, [{ id: 1, name: 'Cut' }])
      .reply(0, [{ id: 1, name: 'Cut and dry' }]);
    const cubit = new ActivitiesCubit(gateway);
    await cubit.getActivitiesFromSubCategoryID(4);
    const cut = cubit.activities[0];
    const lists: unknown[] = [];
    cubit.subscribe(() => lists.push(cubit.activities));
    await cubit.getActivitiesFromSubCategoryID(4);
    expect(lists[1]).toBe(lists[0]);
    expect(cubit.activities[0]).toBe(cut);
    await cubit.getActivitiesFromSubCategoryID(4);
    expect(cubit.activities[0]).not.toBe(cut);
    expect(cubit.activities[0].name).toBe('Cut and dry');
  });
});
