// Every screen but the launch screen, loaded when it is first shown: the start-up bundle holds only
// what the launch screen needs, and each screen's libraries (calendars, date pickers, phone metadata,
// place data) come with it. Screens open one another through these, never by importing each other.
import { lazyScreen } from './lazy_screen';

/**
 * The import() sits inside an arrow so that evaluating this module requests no screen; passing the
 * promise itself would start the load at once. The path stays a string literal so that the bundler
 * can find the module and TypeScript can check the export picked from it.
 */
export const AboutCompanyView = lazyScreen(() =>
  import('../views/aboutcompany/about_company_view').then((m) => m.AboutCompanyView),
);
export const AllServicesView = lazyScreen(() =>
  import('../views/allservices/all_services_view').then((m) => m.AllServicesView),
);
export const SearchServiceView = lazyScreen(() =>
  import('../views/allservices/search_service_view').then((m) => m.SearchServiceView),
);
/**
 * No rejection handler follows then(), so a failed load reaches lazyScreen as a rejected promise.
 * A catch here that returned nothing would turn the failure into a successful load of undefined.
 */
export const ServiceDetailsView = lazyScreen(() =>
  import('../views/allservices/service_details_view').then((m) => m.ServiceDetailsView),
);
export const LoginView = lazyScreen(() => import('../views/auth/login/login_view').then((m) => m.LoginView));
export const RegisterView = lazyScreen(() =>
  import('../views/auth/register/register_view').then((m) => m.RegisterView),
);
/**
 * Made once at module level, so the component keeps one identity. Made inside a render it would be
 * a new type each time, and React would remount the screen and drop its state.
 */
export const StepperReserver = lazyScreen(() =>
  import('../views/booking/stepper_reserver').then((m) => m.StepperReserver),
);
/**
 * The same spelling is read from the loaded module, so a rename has to change the export there,
 * this constant and its users together.
 */
export const CalednarView = lazyScreen(() => import('../views/calendar/calendar_view').then((m) => m.CalednarView));
export const AllCategoriesView = lazyScreen(() =>
  import('../views/categories/all_categories_view').then((m) => m.AllCategoriesView),
);
export const SearchCategoryView = lazyScreen(() =>
  import('../views/categories/search_category_view').then((m) => m.SearchCategoryView),
);
/**
 * The folder is in camel case and the file in snake case; on a case-sensitive file system the path
 * must match both exactly.
 */
export const CompanyActivitiesView = lazyScreen(() =>
  import('../views/companyActivities/company_activities_view').then((m) => m.CompanyActivitiesView),
);
/**
 * If the module lacked this export, the promise would fulfil with undefined instead of rejecting,
 * so the type check is what catches a rename.
 */
export const UserBlocked = lazyScreen(() => import('../views/error/user_blocked').then((m) => m.UserBlocked));
export const UserExistsView = lazyScreen(() => import('../views/error/user_exists_view').then((m) => m.UserExistsView));
export const UserNotFound = lazyScreen(() => import('../views/error/user_not_found').then((m) => m.UserNotFound));
export const AllFavouriteCategoriesView = lazyScreen(() =>
  import('../views/favourites/all_favourite_categories_view').then((m) => m.AllFavouriteCategoriesView),
);
export const ForgotPasswordView = lazyScreen(() =>
  import('../views/forgotPassword/forgot_password_view').then((m) => m.ForgotPasswordView),
);
export const HelpView = lazyScreen(() => import('../views/help/help_view').then((m) => m.HelpView));
/**
 * A static import of this view from a module loaded at start-up would pull its code back in there,
 * whatever this line defers.
 */
export const HomeView = lazyScreen(() => import('../views/home/home_view').then((m) => m.HomeView));
export const LocationView = lazyScreen(() => import('../views/location/location_view').then((m) => m.LocationView));
export const MessagesView = lazyScreen(() => import('../views/messages/messages_view').then((m) => m.MessagesView));
export const ProfileView = lazyScreen(() => import('../views/profile/profile_view').then((m) => m.ProfileView));
export const ResetPasswordView = lazyScreen(() =>
  import('../views/resetPassword/reset_password_view').then((m) => m.ResetPasswordView),
);
export const SettingsView = lazyScreen(() => import('../views/settings/settings_view').then((m) => m.SettingsView));
export const AllSubCategoryView = lazyScreen(() =>
  import('../views/subcategory/all_sub_category_view').then((m) => m.AllSubCategoryView),
);
export const SearchSubCategoryView = lazyScreen(() =>
  import('../views/subcategory/search_sub_category_view').then((m) => m.SearchSubCategoryView),
);
export const SubCategoryView = lazyScreen(() =>
  import('../views/subcategory/sub_category_view').then((m) => m.SubCategoryView),
);
export const EmailView = lazyScreen(() => import('../views/verification_password/email_view').then((m) => m.EmailView));
export const OtpView = lazyScreen(() => import('../views/verification_password/otp_view').then((m) => m.OtpView));
export const EmailRegisterView = lazyScreen(() =>
  import('../views/verification_register/email_register_view').then((m) => m.EmailRegisterView),
);
/**
 * Entries are ordered by module path. Each then() hands over the component itself, not the module
 * object `m`.
 */
export const SmsView = lazyScreen(() => import('../views/verification_register/sms_view').then((m) => m.SmsView));
