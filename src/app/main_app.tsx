import React from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { ProviderSpec } from '@/bloc';
import { MultiBlocProvider } from '@/bloc';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { BookingCubit } from '@/controllers/booking/booking_cubit';
import { CompanyCubit } from '@/controllers/company/company_cubit';
import { HomeCubit } from '@/controllers/home/home_cubit';
import { ProfileCubit } from '@/controllers/profile/profile_cubit';
import { followReminders } from '@/controllers/reminders/reminders';
import type { Gateway } from '@/api/server_reply';
import { rootDirectionProps, t, useAppLanguage, type TranslationKey } from '@/platform/i18n/i18n';
import { KeyboardDismissArea } from '@/platform/web/keyboard_dismiss';
import { SizingProvider } from '@/platform/ui/sizing';
import { installWebStyles } from '@/platform/web/web_styles';
import { keepAppFilesOffline } from '@/platform/storage/offline_cache';
import { keepRepliesOnDevice } from '@/controllers/reply_persister';
import { ToastHost } from '@/platform/ui/toast';
import { PaperProvider } from '@/resources/paper_parts';
import { useAppTheme } from '@/resources/use_app_theme';
import { whenIdle } from '@/platform/ui/idle';
import { APP_LINK_PREFIX } from '@/routes/app_link';
import { OfflineFrame } from '@/views/widgets/offline_frame';
import { StackNavigator } from './stack_navigator';

installWebStyles();
keepAppFilesOffline();
keepRepliesOnDevice();

/** "Sign in · Sarvo": the page title in the interface language. */
function pageTitle(titleKey: TranslationKey | undefined): string {
  return titleKey ? `${t(titleKey)} · Sarvo` : 'Sarvo';
}

// A phone opens the app's own links (sarvo://service/3/12/340) on the same pages as the web.
const linkPrefixes = [APP_LINK_PREFIX];

/** The controllers, outermost first; a screen asking for a class gets the innermost one. */
export function rootProviders(gateway?: Gateway): ProviderSpec[] {
  return [
    { type: BookingCubit, create: () => new BookingCubit(gateway) },
    { type: CompanyCubit, create: () => new CompanyCubit(gateway) },
    { type: ActivitiesCubit, create: () => new ActivitiesCubit(gateway) },
    {
      type: AuthCubit,
      lazy: false,
      create: () => {
        const cubit = new AuthCubit(gateway);
        // Nothing on screen waits for this reply: sent once the first frame is out, not within it.
        whenIdle(() => void cubit.translations(), 1000);
        return cubit;
      },
    },
    {
      type: HomeCubit,
      lazy: false,
      create: () => {
        const cubit = new HomeCubit(gateway);
        void cubit.getCategories();
        return cubit;
      },
    },
    { type: AuthCubit, create: () => new AuthCubit(gateway) },
    { type: ProfileCubit, create: () => new ProfileCubit(gateway) },
  ];
}

/** The web page never reaches under a notch (its viewport has no `viewport-fit=cover`), so its
 * insets are zero. Given at once, the provider draws the app in its first pass; left to measure
 * them, it draws nothing until an effect has. */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Lays the app out right to left in Arabic; re-renders when the language changes. */
function DirectionRoot({ children }: { children?: React.ReactNode }) {
  useAppLanguage();
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} {...rootDirectionProps()}>
      {children}
    </View>
  );
}

/** `providers`: the root's controllers as `rootProviders` makes them (screen tests reach them so). */
export function MainApp({ gateway, providers: given }: { gateway?: Gateway; providers?: ProviderSpec[] }) {
  const [providers] = React.useState(() => given ?? rootProviders(gateway));
  const [metrics] = React.useState(webMetrics);
  const theme = useAppTheme();
  // The device's reminders follow the session (the last one's user, sign-in, sign-out) from here on.
  React.useEffect(() => followReminders(), []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DirectionRoot>
        <MultiBlocProvider providers={providers}>
          {/* The column holds the dialogs' host and the toasts too, so nothing opens beside it. */}
          <SizingProvider>
            <PaperProvider theme={theme}>
              <KeyboardDismissArea>
                <OfflineFrame>
                  <StackNavigator prefixes={linkPrefixes} title={pageTitle} />
                </OfflineFrame>
              </KeyboardDismissArea>
              <ToastHost />
            </PaperProvider>
          </SizingProvider>
        </MultiBlocProvider>
      </DirectionRoot>
    </SafeAreaProvider>
  );
}
