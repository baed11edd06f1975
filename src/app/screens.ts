// Every screen but the launch screen, loaded when it is first shown: the start-up bundle holds only
// what the launch screen needs, and each screen's libraries (calendars, date pickers, phone metadata,
// place data) come with it. Only the navigator registers them; screens open one another by route.
import { lazyComponent, setLoadFailedView } from '@/lib/lazy_component';
import { ScreenLoadFailed } from '@/views/widgets/screen_load_failed';

// A screen whose code cannot be fetched (offline, on the web) says so and offers a retry.
setLoadFailedView(ScreenLoadFailed);

/**
 * The loader resolves to the component itself, not to the module, so each `then` picks one named
 * export. The wrapper made here also carries the `loaded` and `preload` that route_screens calls
 * before a page opens.
 */
export const AboutCompanyView = lazyComponent(() =>
  import('@/views/aboutcompany/about_company_view').then((m) => m.AboutCompanyView),
);
/**
 * Drawn directly for `/allServices` with an empty `SubCategoryModel`. The `services` route builds
 * `ServicesPage` instead, yet names this wrapper as the code to fetch, so both routes share one
 * load.
 */
export const AllServicesView = lazyComponent(() =>
  import('@/views/allservices/all_services_view').then((m) => m.AllServicesView),
);
export const SearchServiceView = lazyComponent(() =>
  import('@/views/allservices/search_service_view').then((m) => m.SearchServiceView),
);
/**
 * Four routes fetch this one wrapper: `/serviceDetails`, which draws it without props, and the
 * three service routes, which build `ServicePage`. Once one of them has loaded it,
 * `fetchScreenCode` returns undefined for the others.
 */
export const ServiceDetailsView = lazyComponent(() =>
  import('@/views/allservices/service_details_view').then((m) => m.ServiceDetailsView),
);
export const LoginView = lazyComponent(() => import('@/views/auth/login/login_view').then((m) => m.LoginView));
/**
 * The `/register` route builds `GuestRegister`, but `screenCode` lists this wrapper, so this is
 * the code fetched ahead of that page.
 */
export const RegisterView = lazyComponent(() =>
  import('@/views/auth/register/register_view').then((m) => m.RegisterView),
);
export const StepperReserver = lazyComponent(() =>
  import('@/views/bookingprocess/stepper_reserver').then((m) => m.StepperReserver),
);
/**
 * The spelling must match the module's export, because `then` reads it by that name. `/calendar`
 * draws it without a day and `calendarDay` with one; both also fetch `MonthCalendar`, so the month
 * is there in the first frame.
 */
export const CalednarView = lazyComponent(() => import('@/views/calendar/calendar_view').then((m) => m.CalednarView));
export const AllCategoriesView = lazyComponent(() =>
  import('@/views/categories/all_categories_view').then((m) => m.AllCategoriesView),
);
export const SearchCategoryView = lazyComponent(() =>
  import('@/views/categories/search_category_view').then((m) => m.SearchCategoryView),
);
export const CompanyActivitiesView = lazyComponent(() =>
  import('@/views/companyActivities/company_activities_view').then((m) => m.CompanyActivitiesView),
);
export const UserBlocked = lazyComponent(() => import('@/views/error/user_blocked').then((m) => m.UserBlocked));
export const UserExistsView = lazyComponent(() =>
  import('@/views/error/user_exists_view').then((m) => m.UserExistsView),
);
export const UserNotFound = lazyComponent(() => import('@/views/error/user_not_found').then((m) => m.UserNotFound));
export const AllFavouriteCategoriesView = lazyComponent(() =>
  import('@/views/favourites/all_favourite_categories_view').then((m) => m.AllFavouriteCategoriesView),
);
export const ForgotPasswordView = lazyComponent(() =>
  import('@/views/forgotPassword/forgot_password_view').then((m) => m.ForgotPasswordView),
);
export const HelpView = lazyComponent(() => import('@/views/help/help_view').then((m) => m.HelpView));
export const LocationView = lazyComponent(() => import('@/views/location/location_view').then((m) => m.LocationView));
export const MessagesView = lazyComponent(() => import('@/views/messages/messages_view').then((m) => m.MessagesView));
export const ProfileView = lazyComponent(() => import('@/views/profile/profile_view').then((m) => m.ProfileView));
export const ResetPasswordView = lazyComponent(() =>
  import('@/views/resetPassword/reset_password_view').then((m) => m.ResetPasswordView),
);
export const SettingsView = lazyComponent(() => import('@/views/settings/settings_view').then((m) => m.SettingsView));
/**
 * Shares a folder with the settings screen but has its own loader and route, so opening settings
 * does not ask for it.
 */
export const DeleteAccountView = lazyComponent(() =>
  import('@/views/settings/delete_account_view').then((m) => m.DeleteAccountView),
);
export const AllSubCategoryView = lazyComponent(() =>
  import('@/views/subcategory/all_sub_category_view').then((m) => m.AllSubCategoryView),
);
export const SearchSubCategoryView = lazyComponent(() =>
  import('@/views/subcategory/search_sub_category_view').then((m) => m.SearchSubCategoryView),
);
/**
 * `/subCategory` draws this with an empty `CategoryModel`, while the `category` route goes through
 * `CategoryPage`; both wait for the same wrapper.
 */
export const SubCategoryView = lazyComponent(() =>
  import('@/views/subcategory/sub_category_view').then((m) => m.SubCategoryView),
);
/**
 * Serves `recoveryCode`; `EmailRegisterView` below serves `emailCode`. Both are handed `p.email`,
 * so the route table is what keeps the two flows apart.
 */
export const EmailView = lazyComponent(() =>
  import('@/views/verification_password/email_view').then((m) => m.EmailView),
);
export const OtpView = lazyComponent(() => import('@/views/verification_password/otp_view').then((m) => m.OtpView));
export const EmailRegisterView = lazyComponent(() =>
  import('@/views/verification_register/email_register_view').then((m) => m.EmailRegisterView),
);
export const SmsView = lazyComponent(() => import('@/views/verification_register/sms_view').then((m) => m.SmsView));
