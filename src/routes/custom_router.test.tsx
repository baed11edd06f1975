/*
 * Runs the route table against the real app rendered over a fake gateway: names and addresses go
 * in through ScreenStack, and the tests look at which view types are mounted and which address the
 * stack reports. The first group opens each named route, the second feeds texts that match no
 * route, and the rest cover pages that depend on stored favourites, on the session or on fresh
 * arguments. Session and device storage are shared by the tests and emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AllServicesView } from '@/views/allservices/all_services_view';
import { ServiceDetailsView } from '@/views/allservices/service_details_view';
import { LoginView } from '@/views/auth/login/login_view';
import { RegisterView } from '@/views/auth/register/register_view';
import { CalednarView } from '@/views/calendar/calendar_view';
import { AllCategoriesView } from '@/views/categories/all_categories_view';
import { NotfoundView } from '@/views/error/notfound_view';
import { AllFavouriteCategoriesView } from '@/views/favourites/all_favourite_categories_view';
import { ForgotPasswordView } from '@/views/forgotPassword/forgot_password_view';
import { HelpView } from '@/views/help/help_view';
import { HomeView } from '@/views/home/home_view';
import { LocationView } from '@/views/location/location_view';
import { MessagesView } from '@/views/messages/messages_view';
import { ProfileView } from '@/views/profile/profile_view';
import { SettingsView } from '@/views/settings/settings_view';
import { SplashView } from '@/views/splash/splash_view';
import { SubCategoryView } from '@/views/subcategory/sub_category_view';
import { OtpView } from '@/views/verification_password/otp_view';
import { act, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';

import { setSession } from '@/common/cache_items';
import { FAVOURITES_KIND } from '@/controllers/home/home_cubit';
import { LoginModel } from '@/models/login';
import { writeUserData } from '@/platform/storage/user_data';
import { categoriesReply, renderApp, resetSession, ScreenStack, startupGateway } from '@/test_utils/app_harness';
import { untranslatedTexts } from '@/test_utils/texts';
import { allRoutes, resolveAddress, stackTitleKey } from './custom_router';
import type { NamedRoute } from './route_types';

/**
 * Pairs a route name with the view it must mount. It is a plain list, so the compiler catches a
 * misspelt name but not a missing one: a new named route needs its row added by hand.
 * Component<never> lets views with different props stand in one list.
 */
const rows: [NamedRoute, React.ComponentType<never>][] = [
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

// What the screens show from elsewhere than the translation files: the server's categories, the
// platform's country names.
const DATA = ['Category 1', 'Category 2', 'Algeria'];

describe('allRoutes', () => {
  // A session left by one test would turn "/register" into home in the next, and stored favourites
  // would show up on other pages.
  beforeEach(async () => {
    resetSession();
    await AsyncStorage.clear();
  });

  it.each(rows)('%s opens its screen on the stack, every text translated', async (name, Screen) => {
    // DATA names the two categories this gateway is asked for; a larger count here would bring in
    // names that the check for untranslated texts doesn't know.
    await renderApp(startupGateway(2), () => void ScreenStack.pushNamed(name));
    expect(screen.UNSAFE_getAllByType(Screen).length).toBeGreaterThan(0);
    // An unmatched name doesn't throw but opens the not-found page, so its absence is checked too.
    expect(screen.UNSAFE_queryAllByType(NotfoundView)).toHaveLength(0);
    expect(untranslatedTexts(screen.toJSON(), DATA)).toEqual([]);
  });

  // Matching is exact: a capital, a trailing slash, a missing leading slash, a query or a leading
  // zero in an id is enough to miss. "/service/1" has the form of a record's address, yet no route
  // takes it.
  it.each(['/Login', '/login/', '', 'login', '/smsVerificationRoute', '/acceuil?x=1', '/subCategory/03', '/service/1'])(
    '%j opens the not-found screen',
    async (address) => {
      await renderApp(startupGateway(2), () => ScreenStack.openAddressAlone(address));
      expect(screen.UNSAFE_getAllByType(NotfoundView).length).toBeGreaterThan(0);
      // The not-found route carries the raw text as its path param, so the title is looked up from
      // the same address again and misses again.
      expect(stackTitleKey([resolveAddress(address)])).toBe('key_title_not_found');
      // the page keeps the address it was opened with
      expect(ScreenStack.currentPath()).toBe(address);
    },
  );

  it('"/allFavourites" opened anew shows the favourites kept on the device', async () => {
    // Categories 3 and 1 are stored while the gateway offers three, so the missing cell 2 shows
    // that the page lists what was kept and not what the server sent.
    await writeUserData(FAVOURITES_KIND, undefined, [categoriesReply(3)[2], categoriesReply(3)[0]]);
    await renderApp(startupGateway(3), () => ScreenStack.pushNamedAndClear('/allFavourites'));
    // The stored list is read asynchronously, so the first cell is awaited; the other two checks
    // can then look at once.
    expect(await screen.findByTestId('favourite-cell-3')).toBeTruthy();
    expect(screen.getByTestId('favourite-cell-1')).toBeTruthy();
    expect(screen.queryByTestId('favourite-cell-2')).toBeNull();
  });

  it('"/register" opened anew by a signed-in user leads home, in its place', async () => {
    // The session is set before the page opens, which is what makes it give way.
    setSession(new LoginModel({ id: 4, name: 'Nadia' }));
    await renderApp(startupGateway(3), () => void ScreenStack.pushNamedAndClear('/register'));
    expect(await screen.findByTestId('home-view')).toBeTruthy();
    expect(ScreenStack.currentPath()).toBe('/acceuil');
    // A depth of 1 shows that home replaced the page instead of being pushed over it, so Back
    // can't return to the sign-up form.
    expect(ScreenStack.depth()).toBe(1);
    expect(screen.UNSAFE_queryAllByType(RegisterView)).toHaveLength(0);
  });

  it('"/register" stays while its guest signs up on it', async () => {
    await renderApp(startupGateway(3), () => void ScreenStack.pushNamedAndClear('/register'));
    await waitFor(() => expect(screen.UNSAFE_getAllByType(RegisterView).length).toBeGreaterThan(0));
    // Here the session arrives while the page is already open. The guest check must not react to
    // it, or the form would vanish in the middle of its own sign-up.
    act(() => setSession(new LoginModel({ id: 4, name: 'Nadia' })));
    expect(screen.UNSAFE_getAllByType(RegisterView).length).toBeGreaterThan(0);
    expect(ScreenStack.currentPath()).toBe('/register');
  });

  it('builds a fresh screen each time and ignores arguments', async () => {
    const route = allRoutes({ name: '/allServices', arguments: { id: 3 } });
    // The id 3 is dropped by allRoutes: a page opened by name has undefined params, whatever the
    // caller passed.
    expect(route).toEqual({ name: '/allServices', params: undefined });
    await renderApp(startupGateway(2), () => {
      ScreenStack.pushNamed(route.name as '/allServices');
      ScreenStack.pushNamed('/allServices');
    });
    // Both pages stay mounted, the lower one beneath the upper, so the query finds two views.
    const [first, second] = screen
      .UNSAFE_getAllByType(AllServicesView)
      .map((view) => view.props as { subCategory: { id?: number; name?: string } });
    // Compares identity, not content: both models are empty, but each page must have its own, or a
    // change made through one would reach the other.
    expect(first.subCategory).not.toBe(second.subCategory);
    expect(first.subCategory.id).toBeUndefined();
    expect(first.subCategory.name).toBeUndefined();
  });
});
