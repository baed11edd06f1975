// The addresses of the screens opened with a record: each carries the ids that let the screen fetch
// its record again with the requests the server has, so that a reload or a shared link opens it.
//
//   /subCategory/<category>                      a category's screen
//   /allServices/<category>/<sub-category>       a sub-category's services
//   /service/<category>/<sub-category>/<service> a service page, from a sub-category's list
//   /service/<category>/<service>                a service page, from its category's screen
//   /company/<company>                           a company's page (and its list of services)
//   /company/<company>/service/<service>         a service page, from its company's list
import React, { useEffect, useRef, useState } from 'react';

import { useBloc } from '@/bloc';
import { NO_REPLY } from '@/common/reply_codes';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import { GetActivityDataErrorState } from '@/controllers/activities/activities_state';
import { CompanyCubit } from '@/controllers/company/company_cubit';
import { GetCompanyActivitiesErrorState } from '@/controllers/company/company_state';
import { HomeCubit } from '@/controllers/home/home_cubit';
import { GetCategoriesErrorState, GetSubCategoriesErrorState } from '@/controllers/home/home_state';
import type { ActivityModel } from '@/models/activity';
import type { CategoryModel, SubCategoryModel } from '@/models/category';
import { NotfoundView } from '@/views/error/notfound_view';
import { RecordLoading } from '@/views/widgets/record_loading';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { addressOf, routeOf } from './route_paths';
import type { Address, RecordRoute, RecordRoutes } from './route_types';
import { ScreenStack } from './screen_stack';
import { calendarDayOf } from './calendar_day';
import { openWhenAnswered, screenOnItsWay } from './open_when_answered';
import { AboutCompanyView, AllServicesView, CalednarView, ServiceDetailsView, SubCategoryView } from './screens';

/** The ids the page on top carries in its address (so a screen opened from it can carry them on). */
function here(): { category?: number; subCategory?: number; company?: number } {
  const route = routeOf(ScreenStack.currentPath());
  if (route?.name === 'category') return { category: route.params.category };
  if (route?.name === 'services') return route.params;
  if (route?.name === 'company') return route.params;
  return {};
}

export const RecordPaths = {
  subCategory: (category: CategoryModel): Address | undefined =>
    category.id === undefined ? undefined : addressOf('category', { category: category.id }),

  /** A sub-category's services, opened from its category's screen. */
  services: (subCategoryId: number | undefined): Address | undefined => {
    const { category } = here();
    return category === undefined || subCategoryId === undefined
      ? undefined
      : addressOf('services', { category, subCategory: subCategoryId });
  },

  /** A service page, opened from the screen on top (a category, a sub-category or a company). */
  service: (activity: ActivityModel): Address | undefined => {
    const { category, subCategory, company } = here();
    const service = activity.id;
    if (service === undefined) return undefined;
    if (category !== undefined && subCategory !== undefined)
      return addressOf('service', { category, subCategory, service });
    if (category !== undefined) return addressOf('categoryService', { category, service });
    if (company !== undefined) return addressOf('companyService', { company, service });
    return undefined;
  },

  company: (activity: ActivityModel): Address | undefined =>
    activity.company_id === undefined ? undefined : addressOf('company', { company: activity.company_id }),
};

/**
 * Pushes a record's screen under `path` once `firstReply` is there (a first visit on the web, see
 * `openWhenAnswered`; at once without one).
 */
function pushAsked(
  path: Address | undefined,
  asked: boolean,
  firstReply: Promise<void> | undefined,
  build: (requested: boolean) => React.ReactElement,
) {
  openWhenAnswered(firstReply, () => ScreenStack.push(firstBuildRequested(asked, build), { path }));
}

/**
 * A screen built with `requested` the first time only: built again (Forward to a page that was left),
 * it asks for its record itself.
 */
function firstBuildRequested(asked: boolean, build: (requested: boolean) => React.ReactElement) {
  let first = asked;
  return () => {
    const requested = first;
    first = false;
    return build(requested);
  };
}

/** Opens the screens of a record, each under its address. */
export const openRecord = {
  /** With the controller, the request leaves with the tap, before the screen is built. */
  category: (category: CategoryModel, home?: HomeCubit) => {
    if (screenOnItsWay()) return;
    const id = category.id;
    const asked = home !== undefined && id !== undefined;
    const path = RecordPaths.subCategory(category);
    const reply = asked ? home.getSubCategoriesFromCategoryID(id) : undefined;
    pushAsked(path, asked, asked && home.subCategories.length === 0 ? reply : undefined, (requested) => (
      <SubCategoryView category={category} requested={requested} />
    ));
  },
  /** With the controller, the request leaves with the tap, before the screen is built. */
  services: (subCategory: SubCategoryModel, activities?: ActivitiesCubit) => {
    if (screenOnItsWay()) return;
    const id = subCategory.id;
    const asked = activities !== undefined && id !== undefined;
    // The address is read before the request: it names the page the tap was made on.
    const path = RecordPaths.services(id);
    const reply = asked ? activities.getActivitiesFromSubCategoryID(id) : undefined;
    pushAsked(path, asked, asked && activities.activities.length === 0 ? reply : undefined, (requested) => (
      <AllServicesView subCategory={subCategory} requested={requested} />
    ));
  },
  company: (activity: ActivityModel) =>
    void ScreenStack.push(() => <AboutCompanyView activity={activity} />, { path: RecordPaths.company(activity) }),
};

/** A failed read: the server refused it (no such record) or could not be asked (try again). */
function failure(
  state: unknown,
  errorState: abstract new (...args: never[]) => { errorCode: number },
): 'failed' | 'missing' | undefined {
  if (!(state instanceof errorState)) return undefined;
  return state.errorCode === NO_REPLY ? 'failed' : 'missing';
}

type Fetched<T> = { phase: 'loading' } | { phase: 'failed' } | { phase: 'found'; record: T } | { phase: 'missing' };

/** Fetches a record with a controller's request and shows the screen for it, or the not-found screen. */
function useFetched<T>(fetch: () => Promise<T | undefined | 'failed'>): [Fetched<T>, () => void] {
  const [state, setState] = useState<Fetched<T>>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });
  useEffect(() => {
    let live = true;
    void latest.current().then((result) => {
      if (!live) return;
      if (result === 'failed') setState({ phase: 'failed' });
      else if (result === undefined) setState({ phase: 'missing' });
      else setState({ phase: 'found', record: result });
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = () => {
    setState({ phase: 'loading' });
    setAttempt((n) => n + 1);
  };
  return [state, retry];
}

function Shown<T>({
  fetched,
  retry,
  show,
}: {
  fetched: Fetched<T>;
  retry: () => void;
  show: (r: T) => React.ReactElement;
}) {
  if (fetched.phase === 'found') return show(fetched.record);
  if (fetched.phase === 'missing') return <NotfoundView />;
  return <RecordLoading failed={fetched.phase === 'failed'} onRetry={retry} />;
}

function CategoryPage({ categoryId }: { categoryId: number }) {
  const home = useBloc(HomeCubit);
  const [fetched, retry] = useFetched(async () => {
    // The categories are asked for at start; ask again only when that request failed.
    if (home.categories.length === 0) await home.getCategories();
    if (home.state instanceof GetCategoriesErrorState) return 'failed';
    return home.categories.find((c) => c.id === categoryId);
  });
  return <Shown fetched={fetched} retry={retry} show={(category) => <SubCategoryView category={category} />} />;
}

function ServicesPage({ categoryId, subCategoryId }: { categoryId: number; subCategoryId: number }) {
  const home = useBloc(HomeCubit);
  const [fetched, retry] = useFetched(async () => {
    await home.getSubCategoriesFromCategoryID(categoryId);
    const failed = failure(home.state, GetSubCategoriesErrorState);
    if (failed) return failed === 'failed' ? failed : undefined;
    return home.subCategories.find((s) => s.id === subCategoryId);
  });
  return <Shown fetched={fetched} retry={retry} show={(sub) => <AllServicesView subCategory={sub} />} />;
}

/** A service page found in the list it was opened from: a sub-category's, its category's or its company's. */
type ActivityList = () => Promise<ActivityModel[] | 'failed' | 'missing'>;

function ServicePageOf(props: { list: ActivityList; serviceId: number }) {
  const [fetched, retry] = useFetched(async () => {
    const list = await props.list();
    if (list === 'failed') return list;
    return list === 'missing' ? undefined : list.find((a) => a.id === props.serviceId);
  });
  return <Shown fetched={fetched} retry={retry} show={(activity) => <ServiceDetailsView activity={activity} />} />;
}

function ServiceOfSubCategory({ subCategoryId, serviceId }: { subCategoryId: number; serviceId: number }) {
  const activities = useBloc(ActivitiesCubit);
  return (
    <ServicePageOf
      serviceId={serviceId}
      list={async () => {
        await activities.getActivitiesFromSubCategoryID(subCategoryId);
        return failure(activities.state, GetActivityDataErrorState) ?? activities.activities;
      }}
    />
  );
}

function ServiceOfCategory({ categoryId, serviceId }: { categoryId: number; serviceId: number }) {
  const home = useBloc(HomeCubit);
  return (
    <ServicePageOf
      serviceId={serviceId}
      list={async () => {
        await home.getSubCategoriesFromCategoryID(categoryId);
        return failure(home.state, GetSubCategoriesErrorState) ?? home.activities;
      }}
    />
  );
}

function useCompanyActivities(companyId: number): ActivityList {
  const company = useBloc(CompanyCubit);
  return async () => {
    await company.getCompanyActivitiesByCompanyID(companyId);
    return failure(company.state, GetCompanyActivitiesErrorState) ?? company.activities;
  };
}

function ServiceOfCompany({ companyId, serviceId }: { companyId: number; serviceId: number }) {
  return <ServicePageOf serviceId={serviceId} list={useCompanyActivities(companyId)} />;
}

function CompanyPage({ companyId }: { companyId: number }) {
  const list = useCompanyActivities(companyId);
  const [fetched, retry] = useFetched(async () => {
    const activities = await list();
    if (activities === 'failed') return activities;
    return activities === 'missing' ? undefined : activities[0];
  });
  return <Shown fetched={fetched} retry={retry} show={(activity) => <AboutCompanyView activity={activity} />} />;
}

interface RecordRow<P> {
  build: (params: P) => React.ReactElement;
  titleKey: TranslationKey;
}

/** What the address of each record's screen opens. */
export const recordRoutes: { readonly [R in RecordRoute]: RecordRow<RecordRoutes[R]> } = {
  category: { build: (p) => <CategoryPage categoryId={p.category} />, titleKey: 'key_sub_category' },
  services: {
    build: (p) => <ServicesPage categoryId={p.category} subCategoryId={p.subCategory} />,
    titleKey: 'key_title_services',
  },
  service: {
    build: (p) => <ServiceOfSubCategory subCategoryId={p.subCategory} serviceId={p.service} />,
    titleKey: 'key_title_service',
  },
  categoryService: {
    build: (p) => <ServiceOfCategory categoryId={p.category} serviceId={p.service} />,
    titleKey: 'key_title_service',
  },
  company: { build: (p) => <CompanyPage companyId={p.company} />, titleKey: 'key_title_company' },
  companyService: {
    build: (p) => <ServiceOfCompany companyId={p.company} serviceId={p.service} />,
    titleKey: 'key_title_service',
  },
  calendarDay: {
    // the address's form is checked by its pattern; a day that does not exist is not found
    build: (p) => (calendarDayOf(`/calendar/${p.day}`) ? <CalednarView day={p.day} /> : <NotfoundView />),
    titleKey: 'key_title_calendar',
  },
};
