// The route table's types: every screen of the app is one route here, with the plain values (ids,
// short texts) it is opened with. Nothing here may hold a record, a callback, a password or a code:
// the navigation state is kept on a phone and written into the browser's history.
//
// Plain module: controllers import the addresses, so nothing of the navigator comes in here.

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
 * The screens of a record, with the ids their address carries (enough to fetch the record again
 * after a reload or from a shared link).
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

/** The three addresses of a service page (the list it was opened from differs). */
export type ServiceRouteName = 'service' | 'categoryService' | 'companyService';

/** A service page's route, as the booking screen names the service it books. */
export type ServiceRef = { [N in ServiceRouteName]: { of: N } & RecordRoutes[N] }[ServiceRouteName];

/**
 * Screens that have no address of their own: they keep the address (and the title) of the screen
 * beneath them, so a reload or a shared link opens that one. What they were opened with beyond
 * these values (a registration's form, an accepted code) stays with the account controller, in
 * memory only.
 */
export type InternalRoutes = {
  /** the booking of the service whose page opened it */
  booking: ServiceRef;
  /** the SMS code step of registration (the form's values are the controller's) */
  smsCode: undefined;
  /** the e-mail code step of registration */
  emailCode: { email: string };
  /** the code step of password recovery, sent to `email` */
  recoveryCode: { email: string };
  /** the new password, after an accepted recovery code (the code is the controller's) */
  newPassword: undefined;
  userBlocked: undefined;
  userNotFound: undefined;
  userExists: undefined;
  /** the search over the categories */
  searchCategories: undefined;
  /** the search over a category's sub-categories */
  searchSubCategories: { category?: number };
  /** the search over a sub-category's services */
  searchServices: { category?: number; subCategory?: number };
  /** every sub-category of a category */
  allSubCategories: { category: number };
  /** the services of a company */
  companyServices: { company: number };
  /** what deleting the account removes, and the way to the platform's deletion page */
  deleteAccount: undefined;
  /** any address that names no route: the not-found page, under that address */
  notFound: { path: string };
};

/**
 * Every route of the app with its parameters. A new route is one row here, its address pattern in
 * route_paths.ts (or none: it keeps the address beneath it), its title in custom_router.ts, its
 * screen in src/app/route_screens.tsx and, when its back arrow should lead somewhere after a
 * reload, its parent in parent_routes.ts; the compiler points at whichever is missing.
 */
export type RouteTable = NamedRoutes & RecordRoutes;
export type RouteName = keyof RouteTable;
export type NamedRoute = keyof NamedRoutes;
export type RecordRoute = keyof RecordRoutes;
export type InternalRoute = keyof InternalRoutes;

/**
 * What a screen is opened with besides the ids of its address: `asked` names the tap that has
 * already sent the screen's request (its screen, built for it, does not ask again); `card` is the
 * tag of the card a service page flies from (it then lies over that card's list).
 */
export type OpenedWith = {
  category: { asked?: number };
  services: { asked?: number };
  service: { card?: string };
  categoryService: { card?: string };
  companyService: { card?: string };
  /**
   * `from`: the service whose company row was tapped (the page shows its company fields); `gone`:
   * the service the user wanted to book again, which the company no longer offers
   */
  company: { from?: number; gone?: number };
};

/** The navigator's param list: one screen per route, from the table. */
export type StackParamList = {
  [N in ScreenName]: N extends keyof OpenedWith ? AllRoutes[N] & OpenedWith[N] : AllRoutes[N];
};
type AllRoutes = RouteTable & InternalRoutes;
export type ScreenName = keyof AllRoutes;

/** The arguments of a route's params: none for a route without, else one. */
export type ParamsOf<N extends ScreenName> = undefined extends StackParamList[N]
  ? [params?: StackParamList[N]]
  : [params: StackParamList[N]];

/** A route with its parameters, for the routes that have some. */
export type Route = {
  [N in RouteName]: RouteTable[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteTable[N] };
}[RouteName];

/** A screen with the params it is opened with. */
export type ScreenRoute = {
  [N in ScreenName]: { name: N; params: StackParamList[N] };
}[ScreenName];

/** An address made from the route table (never put together by hand). */
export type Address = string & { readonly __address: true };
