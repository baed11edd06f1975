// The route table by name: what a route name opens and the title of each page. The screens of the
// routes are registered with the navigator in src/app/route_screens.tsx.
import type { TranslationKey } from '@/platform/i18n/i18n';
import { hasAddress, routeOf, stackAddress, type StackRoute } from './route_paths';
import type { NamedRoute, RouteName, ScreenRoute } from './route_types';

export interface RouteSettings {
  /** any text: names are compared exactly, and one that is not in the table opens the not-found page */
  name: string;
  /** ignored: pages opened by name never see their arguments */
  arguments?: unknown;
}

/** The title of each page (the browser tab shows it); pages without an address keep the one beneath. */
const titles: { readonly [N in RouteName]: TranslationKey } = {
  '/': 'key_welcome',
  '/acceuil': 'key_title_home',
  '/login': 'key_sign_in',
  '/register': 'key_sign_up',
  '/settings': 'key_title_settings',
  '/messages': 'messages_text',
  '/calendar': 'key_title_calendar',
  '/location': 'key_title_location',
  '/serviceDetails': 'key_title_service',
  '/allCategories': 'key_category',
  '/forgotPassword': 'key_forgot_password',
  '/otpRoute': 'key_verification',
  '/help': 'key_help',
  '/profile': 'key_complete_profile',
  '/allFavourites': 'key_favori',
  '/allServices': 'key_title_services',
  '/subCategory': 'key_sub_category',
  category: 'key_sub_category',
  services: 'key_title_services',
  service: 'key_title_service',
  categoryService: 'key_title_service',
  company: 'key_title_company',
  companyService: 'key_title_service',
  calendarDay: 'key_title_calendar',
};

const NOT_FOUND_TITLE: TranslationKey = 'key_title_not_found';

const isNamed = (name: string): name is NamedRoute => name.startsWith('/') && hasAddress(name);

/** The route a route name opens: its row (arguments ignored), or the not-found page. */
export function allRoutes(settings: RouteSettings): ScreenRoute {
  return isNamed(settings.name)
    ? ({ name: settings.name, params: undefined } as ScreenRoute)
    : { name: 'notFound', params: { path: settings.name } };
}

/** Translation key of the title of a route name's page; unknown names have the not-found title. */
export function routeTitleKey(name: string): TranslationKey {
  return isNamed(name) ? titles[name] : NOT_FOUND_TITLE;
}

/**
 * What an address opens (a route name is one): its route, with the ids it carries, or the not-found
 * page under that address.
 */
export function resolveAddress(path: string): ScreenRoute {
  const route = routeOf(path);
  return route ? (route as ScreenRoute) : { name: 'notFound', params: { path } };
}

/** The title of the page on top of a stack: the one of the page its address names. */
export function stackTitleKey(routes: readonly StackRoute[]): TranslationKey {
  const route = routeOf(stackAddress(routes));
  return route ? titles[route.name] : NOT_FOUND_TITLE;
}

export const CustomRouter = { allRoutes, routeTitleKey, resolveAddress };
