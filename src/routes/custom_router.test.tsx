import { AllServicesView } from '../views/allservices/all_services_view';
import { ServiceDetailsView } from '../views/allservices/service_details_view';
import { LoginView } from '../views/auth/login/login_view';
import { RegisterView } from '../views/auth/register/register_view';
import { CalednarView } from '../views/calendar/calendar_view';
import { AllCategoriesView } from '../views/categories/all_categories_view';
import { NotfoundView } from '../views/error/notfound_view';
import { AllFavouriteCategoriesView } from '../views/favourites/all_favourite_categories_view';
import { ForgotPasswordView } from '../views/forgotPassword/forgot_password_view';
import { HelpView } from '../views/help/help_view';
import { HomeView } from '../views/home/home_view';
import { LocationView } from '../views/location/location_view';
import { MessagesView } from '../views/messages/messages_view';
import { ProfileView } from '../views/profile/profile_view';
import { SettingsView } from '../views/settings/settings_view';
import { SplashView } from '../views/splash/splash_view';
import { SubCategoryView } from '../views/subcategory/sub_category_view';
import { OtpView } from '../views/verification_password/otp_view';
import { allRoutes, routeNames } from './custom_router';

const rows: [string, unknown][] = [
  ['/', SplashView],
  ['/acceuil', HomeView],
  ['/login', LoginView],
  ['/register', RegisterView],
  ['/settings', SettingsView],
  ['/messages', MessagesView],
  ['/calendar', CalednarView],
  ['/location', LocationView],
  ['/serviceDetails', ServiceDetailsView],
  ['/allCategories', AllCategoriesView],
  ['/forgotPassword', ForgotPasswordView],
  ['/otpRoute', OtpView],
  ['/help', HelpView],
  ['/profile', ProfileView],
  ['/allFavourites', AllFavouriteCategoriesView],
  ['/allServices', AllServicesView],
  ['/subCategory', SubCategoryView],
];

describe('allRoutes', () => {
  it('holds exactly the rows of the table, in order', () => {
    expect(routeNames).toEqual(rows.map(([name]) => name));
  });

  it.each(rows)('%s builds its screen', (name, screen) => {
    expect(allRoutes({ name }).call(null).type).toBe(screen);
  });

  it.each(['/Login', '/login/', '', 'login', '/smsVerificationRoute', '/acceuil?x=1'])(
    '%j gives the not-found screen',
    (name) => {
      expect(allRoutes({ name }).call(null).type).toBe(NotfoundView);
    },
  );

  it('builds a fresh screen each time and ignores arguments', () => {
    const first = allRoutes({ name: '/allServices', arguments: { id: 3 } })();
    const second = allRoutes({ name: '/allServices' })();
    expect(first).not.toBe(second);
    const props = first.props as { subCategory: { id?: number; name?: string } };
    expect(props.subCategory.id).toBeUndefined();
    expect(props.subCategory.name).toBeUndefined();
    expect((allRoutes({ name: '/allFavourites' })().props as { favourites: unknown[] }).favourites).toEqual([]);
  });
});
