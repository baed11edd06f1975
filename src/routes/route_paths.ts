// The address of every route. An address is accepted only when it is exactly the one the route table
// writes for it: "/login/" and "/Login" are not "/login", "/subCategory/03" is not "/subCategory/3".
// The navigator's linking is given the same patterns (`linkingScreens`) and reads and writes
// addresses through `routeOf` and `addressOf`, so both agree.
//
// Plain module: controllers import it (a reminder's address), so nothing of the navigator comes in.
import type { Address, Route, RouteName, RouteTable, ScreenName, ServiceRef } from './route_types';

/** Record ids: digits only, short enough to stay exact as numbers. */
const ID = /^\d{1,9}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const patterns: { readonly [N in RouteName]: string } = {
  '/': '',
  '/acceuil': 'acceuil',
  '/login': 'login',
  '/register': 'register',
  '/settings': 'settings',
  '/messages': 'messages',
  '/calendar': 'calendar',
  '/location': 'location',
  '/serviceDetails': 'serviceDetails',
  '/allCategories': 'allCategories',
  '/forgotPassword': 'forgotPassword',
  '/otpRoute': 'otpRoute',
  '/help': 'help',
  '/profile': 'profile',
  '/allFavourites': 'allFavourites',
  '/allServices': 'allServices',
  '/subCategory': 'subCategory',
  category: 'subCategory/:category',
  services: 'allServices/:category/:subCategory',
  service: 'service/:category/:subCategory/:service',
  categoryService: 'service/:category/:service',
  company: 'company/:company',
  companyService: 'company/:company/service/:service',
  calendarDay: 'calendar/:day',
};

/** Every parameter is a record id, but the calendar's day. */
const isDay = (param: string) => param === 'day';

const routeNames = Object.keys(patterns) as RouteName[];

/** Whether a screen name has an address of its own (the others keep the one beneath them). */
export function hasAddress(name: string): name is RouteName {
  return Object.hasOwn(patterns, name);
}

/** The address of a route: `addressOf('category', { category: 3 })` is "/subCategory/3". */
export function addressOf<N extends RouteName>(
  name: N,
  ...params: RouteTable[N] extends undefined ? [] : [RouteTable[N]]
): Address {
  const values = (params[0] ?? {}) as Record<string, unknown>;
  const path = patterns[name].replace(/:(\w+)/g, (_m, param: string) => String(values[param]));
  return `/${path}` as Address;
}

function match(name: RouteName, segments: string[]): Route | undefined {
  const parts = patterns[name] === '' ? [] : patterns[name].split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, number | string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (!part.startsWith(':')) {
      if (part !== segment) return undefined;
      continue;
    }
    const param = part.slice(1);
    if (isDay(param)) {
      if (!DAY.test(segment)) return undefined;
      params[param] = segment;
    } else {
      if (!ID.test(segment)) return undefined;
      params[param] = Number(segment);
    }
  }
  return (parts.some((p) => p.startsWith(':')) ? { name, params } : { name }) as Route;
}

/** The route an address names, or undefined when none has exactly that address. */
export function routeOf(path: string): Route | undefined {
  if (!path.startsWith('/') || /[?#]/.test(path)) return undefined;
  const segments = path === '/' ? [] : path.slice(1).split('/');
  for (const name of routeNames) {
    const route = match(name, segments);
    if (route && addressOf(route.name, ...([route.params] as [never])) === path) return route;
  }
  return undefined;
}

/** The patterns as react-navigation's linking configuration reads them. */
export const linkingScreens: Readonly<
  Record<string, { path: string; parse?: Record<string, (v: string) => unknown> }>
> = Object.fromEntries(
  routeNames.map((name) => {
    const params = [...patterns[name].matchAll(/:(\w+)/g)].map((m) => m[1]).filter((p) => !isDay(p));
    const parse = params.length > 0 ? Object.fromEntries(params.map((p) => [p, Number])) : undefined;
    return [name, parse ? { path: patterns[name], parse } : { path: patterns[name] }];
  }),
);

/** A route on the stack, as the navigator holds it. */
export interface StackRoute {
  name: ScreenName | string;
  params?: object;
}

/** The address of one route on the stack, or undefined when it keeps the one beneath it. */
export function ownAddress(route: StackRoute): string | undefined {
  if (route.name === 'notFound') return (route.params as { path?: string } | undefined)?.path ?? '/';
  // A booking keeps the address of the service page that opened it, which its params name.
  if (route.name === 'booking') {
    const { of, ...ids } = route.params as ServiceRef;
    return addressOf(of, ...([ids] as [never]));
  }
  if (!hasAddress(route.name)) return undefined;
  return addressOf(route.name, ...([route.params] as [never]));
}

/**
 * The address a stack shows: its top route's, or, for a route without one (a code step, a search),
 * the nearest one's beneath it; "/" when none has one.
 */
export function stackAddress(routes: readonly StackRoute[]): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const address = ownAddress(routes[i]);
    if (address !== undefined) return address;
  }
  return '/';
}

type ServiceRoute = Extract<Route, { name: 'service' | 'categoryService' | 'companyService' }>;

/** The route of `path` when it is the page of that service (from whichever list it was opened). */
function serviceRoute(path: string, serviceId: number | undefined): ServiceRoute | undefined {
  const route = routeOf(path);
  if (serviceId === undefined || route === undefined) return undefined;
  if (route.name !== 'service' && route.name !== 'categoryService' && route.name !== 'companyService') return undefined;
  return route.params.service === serviceId ? route : undefined;
}

/** `path` as an address when it is the page of that service, else undefined. */
export function serviceAddress(path: string, serviceId: number | undefined): Address | undefined {
  return serviceRoute(path, serviceId) === undefined ? undefined : (path as Address);
}

/**
 * The category and sub-category that the address of a service's page names, when `path` is the page
 * of that service (a page opened from a company's list, or without an address, names neither).
 */
export function serviceAddressIds(
  path: string,
  serviceId: number | undefined,
): { categoryId?: number; subCategoryId?: number } {
  const route = serviceRoute(path, serviceId);
  if (route?.name === 'service') return { categoryId: route.params.category, subCategoryId: route.params.subCategory };
  if (route?.name === 'categoryService') return { categoryId: route.params.category };
  return {};
}
