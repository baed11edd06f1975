// Where a back arrow (or the drag that closes a page) leads when nothing lies beneath the page: a
// reload, a shared link, a typed address or an app link opened it alone. The parent is the screen the
// page is reached from in the app, built again from its address.
import { addressOf, routeOf } from './route_paths';
import type { Address, RouteName, RouteTable } from './route_types';

type ParentTable = { readonly [N in RouteName]?: (params: RouteTable[N]) => Address };

const home = () => addressOf('/acceuil');

export const parentRoutes: ParentTable = {
  service: ({ category, subCategory }) => addressOf('services', { category, subCategory }),
  categoryService: ({ category }) => addressOf('category', { category }),
  companyService: ({ company }) => addressOf('company', { company }),
  services: ({ category }) => addressOf('category', { category }),
  category: home,
  company: home,
  '/allCategories': home,
  '/allFavourites': home,
  '/settings': home,
  '/calendar': home,
  calendarDay: home,
  '/messages': home,
  '/location': home,
};

/** The address of the parent of the page at `path`; undefined when it has none. */
export function parentAddress(path: string): Address | undefined {
  const route = routeOf(path);
  if (route === undefined) return undefined;
  const parent = parentRoutes[route.name] as ((params: unknown) => Address) | undefined;
  return parent?.(route.params);
}
