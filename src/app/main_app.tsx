import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import type { ProviderSpec } from '../bloc';
import { MultiBlocProvider } from '../bloc';
import { ActivitiesCubit } from '../controllers/activities/activities_cubit';
import { AuthCubit } from '../controllers/auth/auth_cubit';
import { BookingCubit } from '../controllers/booking/booking_cubit';
import { CompanyCubit } from '../controllers/company/company_cubit';
import { HomeCubit } from '../controllers/home/home_cubit';
import { ProfileCubit } from '../controllers/profile/profile_cubit';
import { i18n } from '../platform/i18n';
import { KeyboardDismissArea } from '../platform/keyboard_dismiss';
import { SizingProvider } from '../platform/sizing';
import { UpgradeAlert } from '../platform/update_prompt';
import { getApplicationTheme } from '../resources/theme_manager';
import { allRoutes } from '../routes/custom_router';
import { installRouteResolver } from '../routes/screen_stack';
import { SplashView } from '../views/splash/splash_view';
import { StackNavigator } from './stack_navigator';

// "/" is always the update prompt around the launch screen, whatever the route table says.
installRouteResolver((name) =>
  name === '/'
    ? () => (
        <UpgradeAlert>
          <SplashView />
        </UpgradeAlert>
      )
    : allRoutes({ name }),
);

/** The controllers, outermost first; a screen asking for a class gets the innermost one. */
export function rootProviders(): ProviderSpec[] {
  return [
    { type: BookingCubit, create: () => new BookingCubit() },
    { type: CompanyCubit, create: () => new CompanyCubit() },
    { type: ActivitiesCubit, create: () => new ActivitiesCubit() },
    {
      type: AuthCubit,
      lazy: false,
      create: () => {
        const cubit = new AuthCubit();
        void cubit.translations();
        return cubit;
      },
    },
    {
      type: HomeCubit,
      lazy: false,
      create: () => {
        const cubit = new HomeCubit();
        void cubit.getCategories();
        return cubit;
      },
    },
    { type: AuthCubit, create: () => new AuthCubit() },
    { type: ProfileCubit, create: () => new ProfileCubit() },
  ];
}

const theme = getApplicationTheme();

export function MainApp({ providers = rootProviders() }: { providers?: ProviderSpec[] }) {
  return (
    <SafeAreaProvider>
      <MultiBlocProvider providers={providers}>
        <PaperProvider theme={theme}>
          <SizingProvider>
            <KeyboardDismissArea>
              <StackNavigator />
            </KeyboardDismissArea>
          </SizingProvider>
          <Toast />
        </PaperProvider>
      </MultiBlocProvider>
    </SafeAreaProvider>
  );
}

/** The translation facility wraps the root. */
export function TranslatedRoot() {
  return (
    <I18nextProvider i18n={i18n}>
      <MainApp />
    </I18nextProvider>
  );
}
