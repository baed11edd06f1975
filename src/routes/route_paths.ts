// The address of every route, read and written by react-navigation's own path parser. An address is
// accepted only when it is exactly the one the route table writes for it: "/login/" and "/Login" are
// not "/login", "/subCategory/03" is not "/subCategory/3".
import { getPathFromState, getStateFromPath, type PathConfig } from '@react-navigation/native';

import type { Address, Route, RouteName, RouteTable } from './route_types';

type Pattern = string | PathConfig<object>;

/** Record ids: digits only, short enough to stay exact as numbers. */
function ids(path: string): PathConfig<object> {
  const names = [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);
  return {
    path: path.replace(/:(\w+)/g, ':$1(\\d{1,9})'),
    parse: Object.fromEntries(names.map((name) => [name, Number])),
  };
}

const patterns: { readonly [N in RouteName]: Pattern } = {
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
  category: ids('subCategory/:category'),
  services: ids('allServices/:category/:subCategory'),
  service: ids('service/:category/:subCategory/:service'),
  categoryService: ids('service/:category/:service'),
  company: ids('company/:company'),
  companyService: ids('company/:company/service/:service'),
  calendarDay: 'calendar/:day(\\d{4}-\\d{2}-\\d{2})',
};

const config = { screens: patterns as Record<string, Pattern> };

/** The address of a route: `addressOf('category', { category: 3 })` is "/subCategory/3". */
export function addressOf<N extends RouteName>(
  name: N,
  ...params: RouteTable[N] extends undefined ? [] : [RouteTable[N]]
): Address {
  return getPathFromState({ routes: [{ name, params: params[0] as object | undefined }] }, config) as Address;
}

/** The route an address names, or undefined when none has exactly that address. */
export function routeOf(path: string): Route | undefined {
  if (!path.startsWith('/') || /[?#]/.test(path)) return undefined;
  const found = getStateFromPath(path, config)?.routes[0];
  if (!found || found.state) return undefined;
  const route = { name: found.name, params: found.params } as Route;
  return addressOf(route.name, ...([route.params] as [never])) === path ? route : undefined;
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
