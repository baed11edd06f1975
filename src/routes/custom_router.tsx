import React from 'react';

import { CategoryModel, SubCategoryModel } from '@/models/category';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { NotfoundView } from '@/views/error/notfound_view';
import { SplashView } from '@/views/splash/splash_view';
import {
  AllCategoriesView,
  AllServicesView,
  CalednarView,
  ForgotPasswordView,
  HelpView,
  HomeView,
  LocationView,
  LoginView,
  MessagesView,
  OtpView,
  ProfileView,
  RegisterView,
  ServiceDetailsView,
  SettingsView,
  SubCategoryView,
} from './screens';
import { recordRoutes } from './record_routes';
import { routeOf } from './route_paths';
import type { NamedRoute, RecordRoute } from './route_types';
import type { Resolved } from './screen_stack';
import { GuestOnly, KeptFavourites } from './route_pages';

export interface RouteSettings {
  /** any text: names are compared exactly, and one that is not in the table opens the not-found page */
  name: string;
  /** ignored: pages built by name never see their arguments */
  arguments?: unknown;
}

interface Row {
  build: () => React.ReactElement;
  /** the page's title (the browser tab shows it) */
  titleKey: TranslationKey;
}

// One row per route name (the compiler checks that none is missing). Each build makes a fresh screen
// (fresh fields and form keys are the screens' own state).
const table: { readonly [N in NamedRoute]: Row } = {
  '/': { build: () => <SplashView />, titleKey: 'key_welcome' },
  '/acceuil': { build: () => <HomeView />, titleKey: 'key_title_home' },
  '/login': { build: () => <LoginView />, titleKey: 'key_sign_in' },
  '/register': { build: () => <GuestOnly>{() => <RegisterView />}</GuestOnly>, titleKey: 'key_sign_up' },
  '/settings': { build: () => <SettingsView />, titleKey: 'key_title_settings' },
  '/messages': { build: () => <MessagesView />, titleKey: 'messages_text' },
  '/calendar': { build: () => <CalednarView />, titleKey: 'key_title_calendar' },
  '/location': { build: () => <LocationView />, titleKey: 'key_title_location' },
  '/serviceDetails': { build: () => <ServiceDetailsView />, titleKey: 'key_title_service' },
  '/allCategories': { build: () => <AllCategoriesView />, titleKey: 'key_category' },
  '/forgotPassword': { build: () => <ForgotPasswordView />, titleKey: 'key_forgot_password' },
  '/otpRoute': { build: () => <OtpView />, titleKey: 'key_verification' },
  '/help': { build: () => <HelpView />, titleKey: 'key_help' },
  '/profile': { build: () => <ProfileView />, titleKey: 'key_complete_profile' },
  '/allFavourites': { build: () => <KeptFavourites />, titleKey: 'key_favori' },
  '/allServices': {
    build: () => <AllServicesView subCategory={new SubCategoryModel()} />,
    titleKey: 'key_title_services',
  },
  '/subCategory': { build: () => <SubCategoryView category={new CategoryModel()} />, titleKey: 'key_sub_category' },
};

function rowOf(name: string): Row | undefined {
  return Object.hasOwn(table, name) ? table[name as NamedRoute] : undefined;
}

/** Translation key of the title of a route name's page; unknown names have the not-found title. */
export function routeTitleKey(name: string): TranslationKey {
  return rowOf(name)?.titleKey ?? 'key_title_not_found';
}

/** The builder of the page for a route name; unknown names give the not-found page. */
export function allRoutes(settings: RouteSettings): () => React.ReactElement {
  return rowOf(settings.name)?.build ?? (() => <NotfoundView />);
}

/**
 * What an address opens (a route name is one): a route name's page, a record's screen fetched from
 * the ids it carries, or the not-found page.
 */
export function resolveAddress(path: string): Resolved {
  const route = routeOf(path);
  if (route === undefined || !(route.name in recordRoutes)) {
    return { build: allRoutes({ name: path }), titleKey: routeTitleKey(path) };
  }
  const row = recordRoutes[route.name as RecordRoute] as {
    build: (params: unknown) => React.ReactElement;
    titleKey: TranslationKey;
  };
  return { build: () => row.build(route.params), titleKey: row.titleKey };
}

export const CustomRouter = { allRoutes, routeTitleKey, resolveAddress };
