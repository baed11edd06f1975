// The screen of every route: one row per route of the table (the compiler checks that none is
// missing), each building its screen from the route's params. Screens never see their route: the
// row hands them their arguments. Every screen but the launch and not-found screens is loaded when
// first shown (./screens).
import React from 'react';
import { Platform } from 'react-native';

import { type LazyComponent, lazyComponent } from '@/lib/lazy_component';
import { CategoryModel, SubCategoryModel } from '@/models/category';
import { calendarDayOf } from '@/routes/calendar_day';
import type { ScreenName, StackParamList } from '@/routes/route_types';
import { setScreenCode } from '@/routes/screen_stack';
import { MonthCalendar } from '@/views/bookingprocess/month_calendar_lazy';
import { UpgradeAlert } from '@/platform/ui/update_prompt';
import { NotfoundView } from '@/views/error/notfound_view';
import { SplashView } from '@/views/splash/splash_view';
import { useFetchAhead } from './fetch_ahead';
import {
  AllSubCategoriesPage,
  BookingPage,
  CategoryPage,
  CompanyPage,
  CompanyServicesPage,
  GuestRegister,
  KeptFavourites,
  NewPasswordPage,
  SearchCategoriesPage,
  SearchServicesPage,
  SearchSubCategoriesPage,
  ServicePage,
  ServicesPage,
  SmsPage,
} from './record_pages';
import {
  AboutCompanyView,
  AllCategoriesView,
  AllFavouriteCategoriesView,
  AllServicesView,
  AllSubCategoryView,
  CalednarView,
  CompanyActivitiesView,
  DeleteAccountView,
  EmailRegisterView,
  EmailView,
  ForgotPasswordView,
  HelpView,
  LocationView,
  LoginView,
  MessagesView,
  OtpView,
  ProfileView,
  RegisterView,
  ResetPasswordView,
  SearchCategoryView,
  SearchServiceView,
  SearchSubCategoryView,
  ServiceDetailsView,
  SettingsView,
  SmsView,
  StepperReserver,
  SubCategoryView,
  UserBlocked,
  UserExistsView,
  UserNotFound,
} from './screens';

/** Home, and once it has painted, the screens a catalogue tap opens, fetched ahead on the web. */
const HomePage = lazyComponent(() =>
  import('@/views/home/home_view').then(({ HomeView }) => {
    function Home() {
      useFetchAhead();
      return <HomeView />;
    }
    return Home;
  }),
);

type Builders = { readonly [N in ScreenName]: (params: StackParamList[N]) => React.ReactElement };

// Each build makes a fresh screen (fresh fields and form keys are the screens' own state).
export const routeScreens: Builders = {
  // "/" is always the update prompt around the launch screen.
  '/': () => (
    <UpgradeAlert>
      <SplashView />
    </UpgradeAlert>
  ),
  '/acceuil': () => <HomePage />,
  '/login': () => <LoginView />,
  '/register': () => <GuestRegister />,
  '/settings': () => <SettingsView />,
  '/messages': () => <MessagesView />,
  '/calendar': () => <CalednarView />,
  '/location': () => <LocationView />,
  '/serviceDetails': () => <ServiceDetailsView />,
  '/allCategories': () => <AllCategoriesView />,
  '/forgotPassword': () => <ForgotPasswordView />,
  '/otpRoute': () => <OtpView />,
  '/help': () => <HelpView />,
  '/profile': () => <ProfileView />,
  '/allFavourites': () => <KeptFavourites />,
  '/allServices': () => <AllServicesView subCategory={new SubCategoryModel()} />,
  '/subCategory': () => <SubCategoryView category={new CategoryModel()} />,
  category: (p) => <CategoryPage categoryId={p.category} asked={p.asked} />,
  services: (p) => <ServicesPage categoryId={p.category} subCategoryId={p.subCategory} asked={p.asked} />,
  service: (p) => <ServicePage service={{ of: 'service', ...p }} card={p.card} />,
  categoryService: (p) => <ServicePage service={{ of: 'categoryService', ...p }} card={p.card} />,
  companyService: (p) => <ServicePage service={{ of: 'companyService', ...p }} card={p.card} />,
  company: (p) => <CompanyPage companyId={p.company} from={p.from} gone={p.gone} />,
  // the address's form is checked by its pattern; a day that does not exist is not found
  calendarDay: (p) => (calendarDayOf(`/calendar/${p.day}`) ? <CalednarView day={p.day} /> : <NotfoundView />),
  booking: (p) => <BookingPage service={p} />,
  smsCode: () => <SmsPage />,
  emailCode: (p) => <EmailRegisterView email={p.email} />,
  recoveryCode: (p) => <EmailView email={p.email} />,
  newPassword: () => <NewPasswordPage />,
  userBlocked: () => <UserBlocked />,
  userNotFound: () => <UserNotFound />,
  userExists: () => <UserExistsView />,
  searchCategories: () => <SearchCategoriesPage />,
  searchSubCategories: (p) => <SearchSubCategoriesPage categoryId={p.category} />,
  searchServices: (p) => <SearchServicesPage subCategoryId={p.subCategory} />,
  allSubCategories: (p) => <AllSubCategoriesPage categoryId={p.category} />,
  companyServices: (p) => <CompanyServicesPage companyId={p.company} />,
  deleteAccount: () => <DeleteAccountView />,
  notFound: () => <NotfoundView />,
};

/** The screen of a route, built from its params. */
export function screenOf<N extends ScreenName>(name: N, params: StackParamList[N]): React.ReactElement {
  return routeScreens[name](params);
}

type Code = readonly Pick<LazyComponent<object>, 'preload' | 'loaded'>[];

// The lazily loaded code each route's screen draws in its first frame (a calendar's month with it).
const screenCode: { readonly [N in ScreenName]: Code } = {
  '/': [],
  '/acceuil': [HomePage],
  '/login': [LoginView],
  '/register': [RegisterView],
  '/settings': [SettingsView],
  '/messages': [MessagesView],
  '/calendar': [CalednarView, MonthCalendar],
  '/location': [LocationView],
  '/serviceDetails': [ServiceDetailsView],
  '/allCategories': [AllCategoriesView],
  '/forgotPassword': [ForgotPasswordView],
  '/otpRoute': [OtpView],
  '/help': [HelpView],
  '/profile': [ProfileView],
  '/allFavourites': [AllFavouriteCategoriesView],
  '/allServices': [AllServicesView],
  '/subCategory': [SubCategoryView],
  category: [SubCategoryView],
  services: [AllServicesView],
  service: [ServiceDetailsView],
  categoryService: [ServiceDetailsView],
  companyService: [ServiceDetailsView],
  company: [AboutCompanyView],
  calendarDay: [CalednarView, MonthCalendar],
  booking: [StepperReserver],
  smsCode: [SmsView],
  emailCode: [EmailRegisterView],
  recoveryCode: [EmailView],
  newPassword: [ResetPasswordView],
  deleteAccount: [DeleteAccountView],
  userBlocked: [UserBlocked],
  userNotFound: [UserNotFound],
  userExists: [UserExistsView],
  searchCategories: [SearchCategoryView],
  searchSubCategories: [SearchSubCategoryView],
  searchServices: [SearchServiceView],
  allSubCategories: [AllSubCategoryView],
  companyServices: [CompanyActivitiesView],
  notFound: [],
};

/** The fetch of a route's screen code, or undefined when it has come (the page then opens at once). */
export function fetchScreenCode(name: ScreenName): Promise<unknown> | undefined {
  const missing = screenCode[name].filter((code) => !code.loaded());
  return missing.length === 0 ? undefined : Promise.all(missing.map((code) => code.preload()));
}

// Only the web fetches screens in chunks, over a network; a phone has them in its bundle.
if (Platform.OS === 'web') setScreenCode(fetchScreenCode);
