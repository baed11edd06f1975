// Overlapping calls of one catalogue read: the newest call wins, a superseded reply publishes nothing.
import { setLogSink } from '@/common/log';
import { deferredReply, FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import { CompanyCubit } from '@/controllers/company/company_cubit';
import { HomeCubit } from '@/controllers/home/home_cubit';
import { nextTurn } from '@/test_utils/next_turn';

// The log is muted for the whole run, since some replies here are failures by design; afterAll
// passes undefined to give the sink back.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

const list = (...ids: number[]) => ids.map((id) => ({ id, name: `n${id}` }));

/**
 * The cubit parameters are typed never because each row's functions accept a different cubit
 * class; a function taking HomeCubit is assignable to one taking never. The price is the "as
 * never" cast wherever a row is called.
 */
type Case = [
  name: string,
  make: (g: FakeGateway) => HomeCubit | ActivitiesCubit | CompanyCubit,
  run: (c: never) => Promise<void>,
  data: (...ids: number[]) => unknown,
  read: (c: never) => (number | undefined)[],
  prefix: string,
  success: string,
];

const cases: Case[] = [
  [
    'categories',
    (g) => new HomeCubit(g),
    (c: HomeCubit) => c.getCategories(),
    list,
    (c: HomeCubit) => c.categories.map((x) => x.id),
    'GetCategories',
    'GetCategoriessuccesState',
  ],
  [
    'sub-categories',
    (g) => new HomeCubit(g),
    (c: HomeCubit) => c.getSubCategoriesFromCategoryID(3),
    (...ids) => ({ subcategory: list(...ids), activity: list(...ids) }),
    (c: HomeCubit) => [...c.subCategories.map((x) => x.id), ...c.activities.map((x) => x.id)],
    'GetSubCategories',
    'GetSubCategoriessuccesState',
  ],
  [
    'activities',
    (g) => new ActivitiesCubit(g),
    (c: ActivitiesCubit) => c.getActivitiesFromSubCategoryID(4),
    list,
    (c: ActivitiesCubit) => c.activities.map((x) => x.id),
    'GetActivityData',
    'GetActivityDataSuccesState',
  ],
  [
    "a company's activities",
    (g) => new CompanyCubit(g),
    (c: CompanyCubit) => c.getCompanyActivitiesByCompanyID(7),
    list,
    (c: CompanyCubit) => c.activities.map((x) => x.id),
    'GetCompanyActivities',
    'GetCompanyActivitiesSuccesState',
  ],
];

describe.each(cases)('%s', (_, make, run, data, read, prefix, success) => {
  const twoCalls = async (settleOrder: 'older last' | 'older first', olderCode: number) => {
    const older = deferredReply();
    const newer = deferredReply();
    const cubit = make(new FakeGateway(older.answer, newer.answer));
    const states = recordStates(cubit);
    // Both calls start before either reply is released, so they truly overlap. Awaiting the first
    // here would hang, as nothing has resolved it yet.
    const first = run(cubit as never);
    const second = run(cubit as never);
    // The ids tell the replies apart: 2 and 3 come only from the newer call, 1 only from the
    // older. With code -1 the older reply carries the text 'x' in place of records.
    const settle = [() => newer.resolve(0, data(2, 3)), () => older.resolve(olderCode, olderCode ? 'x' : data(1))];
    if (settleOrder === 'older first') settle.reverse();
    for (const step of settle) {
      step();
      // Lets one reply be handled to the end before the other lands; released together, the
      // settling order under test would be lost.
      await nextTurn();
    }
    await Promise.all([first, second]);
    return { cubit, states: names(states) };
  };

  it.each([
    ['older last', -1],
    ['older last', 0],
    ['older first', -1],
    ['older first', 0],
  ] as const)(
    'with the older reply landing %s (code %p), only the newer call publishes a result',
    async (order, code) => {
      const { cubit, states } = await twoCalls(order, code);
      // Each call announces its loading, but the superseded one adds neither a success nor an
      // error, even when it fails with -1.
      expect(states).toEqual([`${prefix}LoadingState`, `${prefix}LoadingState`, success]);
      // arrayContaining is needed because the sub-category row reads two lists in a row and yields
      // 2, 3, 2, 3.
      expect(read(cubit as never)).toEqual(expect.arrayContaining([2, 3]));
      expect(read(cubit as never)).not.toContain(1);
    },
  );
});
