// Opening the screens of a record. Each is a route with the ids its address carries (see
// route_types.ts), so that a reload or a shared link opens it too:
//
//   /subCategory/<category>                      a category's screen
//   /allServices/<category>/<sub-category>       a sub-category's services
//   /service/<category>/<sub-category>/<service> a service page, from a sub-category's list
//   /service/<category>/<service>                a service page, from its category's screen
//   /company/<company>                           a company's page (and its list of services)
//   /company/<company>/service/<service>         a service page, from its company's list
//
// The screen finds its record from the ids: in the list it was tapped in, or fetched again.
import type { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import type { HomeCubit } from '@/controllers/home/home_cubit';
import type { ActivityModel } from '@/models/activity';
import type { CategoryModel, SubCategoryModel } from '@/models/category';
import { openWhenAnswered, screenOnItsWay } from './open_when_answered';
import { routeOf } from './route_paths';
import type { ServiceRef } from './route_types';
import { ScreenStack } from './screen_stack';

/** The ids the page on top carries in its address (so a screen opened from it can carry them on). */
export function here(): { category?: number; subCategory?: number; company?: number } {
  const route = routeOf(ScreenStack.currentPath());
  if (route?.name === 'category') return { category: route.params.category };
  if (route?.name === 'services') return route.params;
  if (route?.name === 'company') return route.params;
  return {};
}

/** The route of a service page opened from the screen on top (a category, a sub-category or a company). */
export function serviceRef(service: number | undefined): ServiceRef | undefined {
  const { category, subCategory, company } = here();
  if (service === undefined) return undefined;
  if (category !== undefined && subCategory !== undefined) return { of: 'service', category, subCategory, service };
  if (category !== undefined) return { of: 'categoryService', category, service };
  if (company !== undefined) return { of: 'companyService', company, service };
  return undefined;
}

// The tap whose request left with it, until the screen it opened is built: a screen built again
// with the same params (Forward) asks for its data itself.
let taps = 0;
let tapAsked: number | undefined;

function tapThatAsks(): number {
  taps += 1;
  tapAsked = taps;
  return taps;
}

/** Whether a screen opened with `asked` is built for the tap that sent its request (true once). */
export function takeAsked(asked: number | undefined): boolean {
  const mine = asked !== undefined && asked === tapAsked;
  if (mine) tapAsked = undefined;
  return mine;
}

const withoutOf = <R extends { of: string }>({ of: _of, ...ids }: R): Omit<R, 'of'> => ids;

/** Opens the screens of a record, each under its address. A record without an id has none: it opens nothing. */
export const openRecord = {
  /** With the controller, the request leaves with the tap, before the screen is built. */
  category: (category: CategoryModel, home?: HomeCubit) => {
    const id = category.id;
    if (screenOnItsWay() || id === undefined) return;
    ScreenStack.fetchCode('category');
    const reply = home ? home.getSubCategoriesFromCategoryID(id) : undefined;
    const asked = home ? tapThatAsks() : undefined;
    openWhenAnswered(home && home.subCategories.length === 0 ? reply : undefined, () =>
      ScreenStack.push('category', { category: id, asked }),
    );
  },
  /** With the controller, the request leaves with the tap, before the screen is built. */
  services: (subCategory: SubCategoryModel, activities?: ActivitiesCubit) => {
    const id = subCategory.id;
    // The address is read before the request: it names the page the tap was made on.
    const { category } = here();
    if (screenOnItsWay() || id === undefined || category === undefined) return;
    ScreenStack.fetchCode('services');
    const reply = activities ? activities.getActivitiesFromSubCategoryID(id) : undefined;
    const asked = activities ? tapThatAsks() : undefined;
    openWhenAnswered(activities && activities.activities.length === 0 ? reply : undefined, () =>
      ScreenStack.push('services', { category, subCategory: id, asked }),
    );
  },
  /** A service page over the list it was tapped in; `card` is the tag its picture flies from. */
  service: (activity: ActivityModel, card: string) => {
    const ref = serviceRef(activity.id);
    if (ref?.of === 'service') ScreenStack.push('service', { ...withoutOf(ref), card });
    else if (ref?.of === 'categoryService') ScreenStack.push('categoryService', { ...withoutOf(ref), card });
    else if (ref?.of === 'companyService') ScreenStack.push('companyService', { ...withoutOf(ref), card });
  },
  /** The company of a service, shown from that service's own company fields. */
  company: (activity: ActivityModel) => {
    if (activity.company_id === undefined) return;
    ScreenStack.push('company', { company: activity.company_id, from: activity.id });
  },
  /** The booking of the service whose page is on top. */
  booking: () => {
    const route = routeOf(ScreenStack.currentPath());
    if (route?.name === 'service' || route?.name === 'categoryService' || route?.name === 'companyService')
      ScreenStack.push('booking', { of: route.name, ...route.params } as ServiceRef);
  },
};
