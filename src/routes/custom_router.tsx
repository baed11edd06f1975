import React from 'react';

import { CategoryModel, SubCategoryModel } from '../models/category';
import { NotfoundView } from '../views/error/notfound_view';
import { SplashView } from '../views/splash/splash_view';
import {
  AllCategoriesView,
  AllFavouriteCategoriesView,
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

export interface RouteSettings {
  name: string;
  /** ignored: pages built by name never see their arguments */
  arguments?: unknown;
}

type Row = readonly [name: string, build: () => React.ReactElement];

// Names are compared exactly, in row order; the first equal name wins. Each build makes a fresh
// screen (fresh fields and form keys are the screens' own state).
const table: readonly Row[] = [
  ['/', () => <SplashView />],
  ['/acceuil', () => <HomeView />],
  ['/login', () => <LoginView />],
  ['/register', () => <RegisterView />],
  ['/settings', () => <SettingsView />],
  ['/messages', () => <MessagesView />],
  ['/calendar', () => <CalednarView />],
  ['/location', () => <LocationView />],
  ['/serviceDetails', () => <ServiceDetailsView />],
  ['/allCategories', () => <AllCategoriesView />],
  ['/forgotPassword', () => <ForgotPasswordView />],
  ['/otpRoute', () => <OtpView />],
  ['/help', () => <HelpView />],
  ['/profile', () => <ProfileView />],
  ['/allFavourites', () => <AllFavouriteCategoriesView favourites={[]} />],
  ['/allServices', () => <AllServicesView subCategory={new SubCategoryModel()} />],
  ['/subCategory', () => <SubCategoryView category={new CategoryModel()} />],
];

// The title of each route name's page (translation keys); the browser tab shows it.
const titles: Readonly<Record<string, string>> = {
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
};

/** Translation key of the title of a route name's page; unknown names have the not-found title. */
export function routeTitleKey(name: string): string {
  return titles[name] ?? 'key_title_not_found';
}

/** The builder of the page for a route name; unknown names give the not-found page. */
export function allRoutes(settings: RouteSettings): () => React.ReactElement {
  const row = table.find(([name]) => name === settings.name);
  return row ? row[1] : () => <NotfoundView />;
}

export const CustomRouter = { allRoutes, routeTitleKey };
