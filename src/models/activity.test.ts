/*
 * Pins down how the category, appointment and activity models read JSON and how categories and
 * activities write it back. Reading is strict: a value of the wrong type throws instead of being
 * converted, while null counts as absent. Writing follows a fixed key order, whatever order the
 * input had, with absent scalars as null and absent lists left out. Several cases compare the
 * serialised string because that also checks key order, which an object comparison would ignore.
 */
import { ACTIVITY_FIELDS, ActivityModel } from './activity';
import { AppointmentModel } from './appointment';
import { CategoryModel, SubCategoryModel } from './category';

describe('CategoryModel', () => {
  it('equals and hashes by name only', () => {
    const a = CategoryModel.fromJson({ id: 1, name: 'Beauty', description: 'x', image: 'a.png' });
    const b = CategoryModel.fromJson({ id: 2, name: 'Beauty' });
    const c = CategoryModel.fromJson({ id: 1, name: 'Health' });
    expect(a.equals(b)).toBe(true);
    // Equal categories must share a hash code, although their ids differ (1 and 2) and only one
    // has a description and image.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Two categories without a name are equal too, even when just one of them has an id.
    expect(CategoryModel.fromJson({}).equals(CategoryModel.fromJson({ id: 5 }))).toBe(true);
  });

  it('writes its four keys in order, absent as null', () => {
    expect(JSON.stringify(CategoryModel.fromJson({ name: 'N', id: 3 }).toJson())).toBe(
      '{"id":3,"name":"N","description":null,"image":null}',
    );
  });

  it('sub-categories compare by identity', () => {
    const json = { id: 1, name: 'Hair' };
    const a = SubCategoryModel.fromJson(json);
    expect(a).not.toBe(SubCategoryModel.fromJson(json));
    // The cast is needed because the type declares no equals; the check makes sure that none
    // exists at run time either.
    expect((a as unknown as { equals?: unknown }).equals).toBeUndefined();
  });
});

describe('strict JSON types', () => {
  // Each row wraps its read in a function, so the throw happens inside the expect and not while
  // the table is built.
  it.each([
    ['a fractional price', () => ActivityModel.fromJson({ price: 12.5 })],
    ['an id as text', () => CategoryModel.fromJson({ id: '3' })],
    ['a name as number', () => SubCategoryModel.fromJson({ name: 3 })],
    ['a list key holding an object', () => ActivityModel.fromJson({ agenda: {} })],
    ['a list element that is not an object', () => ActivityModel.fromJson({ reserve: ['2024-06-17 09:00'] })],
    ['a wrong type inside a nested record', () => ActivityModel.fromJson({ agenda: [{ interval: '30' }] })],
    ['a record that is an array', () => CategoryModel.fromJson([])],
    ['a record that is null', () => ActivityModel.fromJson(null)],
    ['"code" as text', () => AppointmentModel.fromJson({ meta: { code: '200' } })],
    ['"time" as an object', () => AppointmentModel.fromJson({ data: [{ time: {} }] })],
    ['"booked" as text', () => AppointmentModel.fromJson({ data: [{ time: [{ booked: 'true' }] }] })],
  ])('throws on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('takes null as absent', () => {
    const activity = ActivityModel.fromJson({ id: null, agenda: null, price: 10 });
    expect(activity.id).toBeUndefined();
    expect(activity.agenda).toBeUndefined();
    expect(activity.price).toBe(10);
  });
});

describe('ActivityModel', () => {
  it('reads {} as all absent and writes the 26 scalar keys as null, no list keys', () => {
    const json = ActivityModel.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(26);
    // Comparing with the field table checks the order as well as the names, and shows that none of
    // the four list keys slipped in.
    expect(Object.keys(json)).toEqual(ACTIVITY_FIELDS.map(([key]) => key));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('keeps an empty list apart from an absent one', () => {
    expect(ActivityModel.fromJson({ company_contact: [] }).toJson()).toHaveProperty('company_contact', []);
    expect(ActivityModel.fromJson({}).toJson()).not.toHaveProperty('company_contact');
  });

  it('writes scalars in table order, then the present lists in their order', () => {
    // The input order is scrambled on purpose: lists come first and id last. The first 26 output
    // keys are the scalars, so slice(26) leaves the lists; agenda was not given and is therefore
    // missing from them.
    const activity = ActivityModel.fromJson({
      freedate: [{ finish_day: '2024-06-20', start_day: '2024-06-18' }],
      reserve: [{ date: '2024-06-17 09:00:00', extra: 1 }],
      company_contact: [{ url: 'u', value: '0555', id: 4 }],
      company_commune_ar: 'c',
      price: 1500,
      id: 9,
    });
    const keys = Object.keys(activity.toJson());
    expect(keys.slice(26)).toEqual(['company_contact', 'reserve', 'freedate']);
    expect(JSON.stringify(activity.toJson().company_contact)).toBe(
      '[{"id":4,"value":"0555","type":null,"description":null,"url":"u"}]',
    );
    // The unknown key "extra" is dropped, since only date is read.
    expect(JSON.stringify(activity.toJson().reserve)).toBe('[{"date":"2024-06-17 09:00:00"}]');
    expect(JSON.stringify(activity.toJson().freedate)).toBe('[{"start_day":"2024-06-18","finish_day":"2024-06-20"}]');
    expect(activity.toJson().company_commune_ar).toBe('c');
  });

  it('reads agenda rows and keeps list order', () => {
    const activity = ActivityModel.fromJson({
      agenda: [
        { id: 1, jour: '1', start_time: '08:00', finish_time: '10:00', interval: 30 },
        { id: 2, jour: '7' },
      ],
    });
    expect(activity.agenda?.map((a) => a.id)).toEqual([1, 2]);
    expect(JSON.stringify(activity.agenda?.[0].toJson())).toBe(
      '{"id":1,"jour":"1","start_time":"08:00","finish_time":"10:00","interval":30}',
    );
  });
});
