import type React from 'react';

import type { TranslationKey } from '@/platform/i18n/i18n';

/**
 * The route names that screens open by name, exactly as they are spelt (case and all). A page built
 * by name gets no arguments.
 */
export type NamedRoutes = {
  '/': undefined;
  '/acceuil': undefined;
  '/login': undefined;
  '/register': undefined;
  '/settings': undefined;
  '/messages': undefined;
  '/calendar': undefined;
  '/location': undefined;
  '/serviceDetails': undefined;
  '/allCategories': undefined;
  '/forgotPassword': undefined;
  '/otpRoute': undefined;
  '/help': undefined;
  '/profile': undefined;
  '/allFavourites': undefined;
  '/allServices': undefined;
  '/subCategory': undefined;
};

/**
 * The screens opened with a record, with the ids their address carries (enough to fetch the record
 * again after a reload or from a shared link).
 */
export type RecordRoutes = {
  /** /subCategory/3: a category's screen */
  category: { category: number };
  /** /allServices/3/12: a sub-category's services */
  services: { category: number; subCategory: number };
  /** /service/3/12/340: a service page, from a sub-category's list */
  service: { category: number; subCategory: number; service: number };
  /** /service/3/340: a service page, from its category's screen */
  categoryService: { category: number; service: number };
  /** /company/7: a company's page */
  company: { company: number };
  /** /company/7/service/9: a service page, from its company's list */
  companyService: { company: number; service: number };
  /** /calendar/2026-12-21: the calendar opened on a day (where a reminder and the home card lead) */
  calendarDay: { day: string };
};

/**
 * Every route of the app with its parameters. A new route is one row here, its address pattern in
 * route_paths.ts, its screen in custom_router.tsx or record_routes.tsx, and (when its back arrow
 * should lead somewhere after a reload) its parent in parent_routes.ts; the compiler points at
 * whichever is missing.
 */
export type RouteTable = NamedRoutes & RecordRoutes;
export type RouteName = keyof RouteTable;
export type NamedRoute = keyof NamedRoutes;
export type RecordRoute = keyof RecordRoutes;

/** A route with its parameters, for the routes that have some. */
export type Route = {
  [N in RouteName]: RouteTable[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteTable[N] };
}[RouteName];

/** An address made from the route table (never put together by hand). */
export type Address = string & { readonly __address: true };

/**
 * How a stack entry is shown: a full page; a page that lies over the page below, which stays in
 * sight (it has an address and a history entry of its own); or a layer over the page below (dialogs,
 * sheets), which has neither.
 */
export type Presentation = 'page' | 'overlay' | 'transparent';

export interface StackEntry {
  build: () => React.ReactElement;
  presentation: Presentation;
  /** false: the platform's back action and Escape do not remove it (modal dialogs) */
  dismissible: boolean;
  /** The address of a page (a layer has none of its own). */
  path: string;
  /** Translation key of the page's title (the browser tab shows it). */
  titleKey?: TranslationKey;
  /** What a screen reader calls a layer (a dialog's name). */
  label?: string;
  /** settled with the value given to `pop` when the entry leaves the stack */
  settle?: (result: unknown) => void;
  result?: unknown;
}

/**
 * The one navigator route: every page is one of these, its content looked up by `key`. The path is
 * kept beside the key so that a page can be built again from its address alone (a reload, Forward).
 */
export type StackParamList = {
  page: { key: string; path: string };
  overlay: { key: string; path: string };
};
