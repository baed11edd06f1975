// Where the screens of a record find it from the ids of their route: in the list the tap was made in
// (the controller still holds it), or, opened from an address, after a reload, or restored, with
// the controller's requests again.
import { useEffect, useId, useState, useSyncExternalStore } from 'react';

import { type AnyCubit, type CubitClass, useBloc, useBlocSelect } from '@/bloc';
import { NO_REPLY } from '@/common/reply_codes';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import { GetActivityDataErrorState } from '@/controllers/activities/activities_state';
import { CompanyCubit } from '@/controllers/company/company_cubit';
import { GetCompanyActivitiesErrorState, GetCompanyActivitiesSuccesState } from '@/controllers/company/company_state';
import { HomeCubit } from '@/controllers/home/home_cubit';
import { Lookup } from '@/controllers/replies';
import { GetCategoriesErrorState, GetSubCategoriesErrorState } from '@/controllers/home/home_state';
import type { ActivityModel } from '@/models/activity';
import type { CategoryModel, SubCategoryModel } from '@/models/category';
import type { ServiceRef } from '@/routes/route_types';

export type Fetched<T> =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'found'; record: T } | { phase: 'missing' };

/** A read's outcome: the record, none (not found), or 'failed' (the server could not be asked). */
type Read<T> = T | undefined | 'failed';

/** A failed read: the server refused it (no such record) or could not be asked (try again). */
function failure(
  state: unknown,
  errorState: abstract new (...args: never[]) => { errorCode: number },
): 'failed' | 'missing' | undefined {
  if (!(state instanceof errorState)) return undefined;
  return state.errorCode === NO_REPLY ? 'failed' : 'missing';
}

const asRead = <T>(list: T[] | 'failed' | 'missing'): Read<T[]> => (list === 'missing' ? undefined : list);

/**
 * The record `lookup` finds at once, or else the one `fetch` reads; `retry` reads again after a
 * failure. The read runs through the reply cache, which keeps its state while the screen is there.
 */
function useFetched<T extends object>(
  lookup: () => T | undefined,
  fetch: () => Promise<Read<T>>,
): [Fetched<T>, () => void] {
  const find = async () => {
    const result = await fetch();
    if (result === 'failed') throw new Error('the request failed');
    return result ?? null;
  };
  const id = useId();
  const [read] = useState(() => new Lookup<T>(['page', id], find, lookup()));
  // A retry runs the newest fetch.
  useEffect(() => read.setFind(find));
  return [useSyncExternalStore(read.subscribe, read.result), () => read.retry()];
}

const byId =
  <T extends { id?: number }>(id: number | undefined) =>
  (record: T) =>
    record.id === id;

/** The categories, asked for at start; asked again only when that request failed. */
async function readCategories(home: HomeCubit): Promise<CategoryModel[] | 'failed'> {
  if (home.categories.length === 0) await home.getCategories();
  return home.state instanceof GetCategoriesErrorState ? 'failed' : home.categories;
}

async function readSubCategories(
  home: HomeCubit,
  categoryId: number,
): Promise<SubCategoryModel[] | 'failed' | 'missing'> {
  await home.getSubCategoriesFromCategoryID(categoryId);
  return failure(home.state, GetSubCategoriesErrorState) ?? home.subCategories;
}

async function readServices(activities: ActivitiesCubit, subCategoryId: number) {
  await activities.getActivitiesFromSubCategoryID(subCategoryId);
  return failure(activities.state, GetActivityDataErrorState) ?? activities.activities;
}

async function readCategoryServices(home: HomeCubit, categoryId: number) {
  await home.getSubCategoriesFromCategoryID(categoryId);
  return failure(home.state, GetSubCategoriesErrorState) ?? home.activities;
}

async function readCompanyServices(company: CompanyCubit, companyId: number) {
  await company.getCompanyActivitiesByCompanyID(companyId);
  return failure(company.state, GetCompanyActivitiesErrorState) ?? company.activities;
}

const nonEmpty = <T>(list: readonly T[]) => (list.length > 0 ? [...list] : undefined);

export function useCategory(categoryId: number) {
  const home = useBloc(HomeCubit);
  return useFetched(
    // tapped in the catalogue or among the favourites
    () => home.categories.find(byId(categoryId)) ?? home.favourites.find(byId(categoryId)),
    async () => {
      const categories = await readCategories(home);
      return categories === 'failed' ? categories : categories.find(byId(categoryId));
    },
  );
}

export function useCategories() {
  const home = useBloc(HomeCubit);
  return useFetched(
    () => nonEmpty(home.categories),
    () => readCategories(home),
  );
}

export function useSubCategory(categoryId: number, subCategoryId: number) {
  const home = useBloc(HomeCubit);
  return useFetched(
    () => home.subCategories.find(byId(subCategoryId)),
    async () => {
      const list = asRead(await readSubCategories(home, categoryId));
      return list === 'failed' ? list : list?.find(byId(subCategoryId));
    },
  );
}

/** A category's sub-categories, and its record (the screens of its sub-categories show its name). */
export function useSubCategories(categoryId: number | undefined) {
  const home = useBloc(HomeCubit);
  return useFetched(
    () => (categoryId === undefined ? [] : nonEmpty(home.subCategories)),
    async () => (categoryId === undefined ? [] : asRead(await readSubCategories(home, categoryId))),
  );
}

/** The services list a service page was opened from, as its route names it. */
function useServiceList(ref: ServiceRef) {
  const home = useBloc(HomeCubit);
  const activities = useBloc(ActivitiesCubit);
  const company = useBloc(CompanyCubit);
  if (ref.of === 'service')
    return { current: () => activities.activities, read: () => readServices(activities, ref.subCategory) };
  if (ref.of === 'categoryService')
    return { current: () => home.activities, read: () => readCategoryServices(home, ref.category) };
  return { current: () => company.activities, read: () => readCompanyServices(company, ref.company) };
}

export function useService(ref: ServiceRef) {
  const list = useServiceList(ref);
  return useFetched(
    () => list.current().find(byId(ref.service)),
    async () => {
      const read = asRead(await list.read());
      return read === 'failed' ? read : read?.find(byId(ref.service));
    },
  );
}

/** The services of a sub-category (a search over them); none without one. */
export function useServices(subCategoryId: number | undefined) {
  const activities = useBloc(ActivitiesCubit);
  return useFetched(
    () => (subCategoryId === undefined ? [] : nonEmpty(activities.activities)),
    async () => (subCategoryId === undefined ? [] : asRead(await readServices(activities, subCategoryId))),
  );
}

export function useCompanyServices(companyId: number) {
  const company = useBloc(CompanyCubit);
  return useFetched(
    // opened as the company's list arrived; else (opened anew) asked for
    () => (company.state instanceof GetCompanyActivitiesSuccesState ? [...company.activities] : undefined),
    async () => asRead(await readCompanyServices(company, companyId)),
  );
}

/** A company's services as the server has them now (not a list shown before, which may be another's). */
export function useCompanyServicesNow(companyId: number) {
  const company = useBloc(CompanyCubit);
  return useFetched(
    () => undefined,
    async () => asRead(await readCompanyServices(company, companyId)),
  );
}

/**
 * A company's page shows the company fields of a service: the one whose company row was tapped
 * (`from`, still in the list it was tapped in), else the first of the company's services.
 */
export function useCompany(companyId: number, from: number | undefined) {
  const home = useBloc(HomeCubit);
  const activities = useBloc(ActivitiesCubit);
  const company = useBloc(CompanyCubit);
  return useFetched<ActivityModel>(
    () =>
      from === undefined
        ? undefined
        : [...activities.activities, ...home.activities, ...company.activities].find(
            (a) => a.id === from && a.company_id === companyId,
          ),
    async () => {
      const list = asRead(await readCompanyServices(company, companyId));
      return list === 'failed' ? list : list?.[0];
    },
  );
}

/**
 * What a record's page shows from the list it belongs to, as that list is now: its record there (a
 * fresh reply replaces it in place), when the list was fetched if it stands in for a request that
 * failed offline, and how to fetch the list again quietly.
 */
export interface ListSource<T> {
  current: T | undefined;
  savedAt: number | undefined;
  fetchAgain: () => void;
}

interface ShownList {
  list: readonly ActivityModel[] | undefined;
  savedAt: number | undefined;
}

/** A controller's list of services while it holds the one `holds` asks for. */
function useShownList<C extends AnyCubit>(
  type: CubitClass<C>,
  holds: (cubit: C) => boolean,
  list: (cubit: C) => readonly ActivityModel[],
  savedAt: (cubit: C) => number | undefined,
): ShownList {
  return {
    list: useBlocSelect(type, (_state, cubit) => (holds(cubit) ? list(cubit) : undefined)),
    savedAt: useBlocSelect(type, (_state, cubit) => (holds(cubit) ? savedAt(cubit) : undefined)),
  };
}

/** The service's list, as its route names it. */
export function useServiceSource(ref: ServiceRef): ListSource<ActivityModel> {
  const home = useBloc(HomeCubit);
  const activities = useBloc(ActivitiesCubit);
  const company = useBloc(CompanyCubit);
  const lists = [
    useShownList(
      ActivitiesCubit,
      (c) => ref.of === 'service' && c.activitiesOf === ref.subCategory,
      (c) => c.activities,
      (c) => c.activitiesSavedAt,
    ),
    useShownList(
      HomeCubit,
      (c) => ref.of === 'categoryService' && c.subCategoriesOf === ref.category,
      (c) => c.activities,
      (c) => c.subCategoriesSavedAt,
    ),
    useShownList(
      CompanyCubit,
      (c) => ref.of === 'companyService' && c.activitiesOf === ref.company,
      (c) => c.activities,
      (c) => c.activitiesSavedAt,
    ),
  ];
  const shown = lists.find((l) => l.list !== undefined);
  const current = shown?.list?.find(byId(ref.service));
  return {
    current,
    savedAt: current ? shown?.savedAt : undefined,
    fetchAgain: () => {
      if (ref.of === 'service') void activities.getActivitiesFromSubCategoryID(ref.subCategory, { quiet: true });
      else if (ref.of === 'categoryService') void home.getSubCategoriesFromCategoryID(ref.category, { quiet: true });
      else void company.getCompanyActivitiesByCompanyID(ref.company, { quiet: true });
    },
  };
}

/** The service whose company fields a company's page shows, in the lists `useCompany` finds it in. */
export function useCompanySource(companyId: number, from: number | undefined): ListSource<ActivityModel> {
  const home = useBloc(HomeCubit);
  const activities = useBloc(ActivitiesCubit);
  const company = useBloc(CompanyCubit);
  const always = () => true;
  const lists = [
    useShownList(
      ActivitiesCubit,
      always,
      (c) => c.activities,
      (c) => c.activitiesSavedAt,
    ),
    useShownList(
      HomeCubit,
      always,
      (c) => c.activities,
      (c) => c.subCategoriesSavedAt,
    ),
    useShownList(
      CompanyCubit,
      (c) => c.activitiesOf === companyId,
      (c) => c.activities,
      (c) => c.activitiesSavedAt,
    ),
  ];
  const matches = (a: ActivityModel) => a.company_id === companyId && (from === undefined || a.id === from);
  const at = from === undefined ? 2 : lists.findIndex((l) => l.list?.some(matches));
  const current = at < 0 ? undefined : lists[at].list?.find(matches);
  const refresh = [
    () =>
      activities.activitiesOf !== undefined &&
      activities.getActivitiesFromSubCategoryID(activities.activitiesOf, { quiet: true }),
    () =>
      home.subCategoriesOf !== undefined && home.getSubCategoriesFromCategoryID(home.subCategoriesOf, { quiet: true }),
    () => company.getCompanyActivitiesByCompanyID(companyId, { quiet: true }),
  ];
  return {
    current,
    savedAt: current ? lists[at].savedAt : undefined,
    fetchAgain: () => void refresh[at]?.(),
  };
}

/** A company's services as its list screen shows them. */
export function useCompanyServicesSource(companyId: number): ListSource<readonly ActivityModel[]> {
  const company = useBloc(CompanyCubit);
  const shown = useShownList(
    CompanyCubit,
    (c) => c.activitiesOf === companyId && c.state instanceof GetCompanyActivitiesSuccesState,
    (c) => c.activities,
    (c) => c.activitiesSavedAt,
  );
  return {
    current: shown.list,
    savedAt: shown.savedAt,
    fetchAgain: () => void company.getCompanyActivitiesByCompanyID(companyId, { quiet: true }),
  };
}
