import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { reminderDevice } from '@/platform/device/reminders';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { useReduceMotion } from '@/platform/ui/reduce_motion';
import { hideToastOnNavigation } from '@/platform/ui/toast';
import { resolveAddress, stackTitleKey } from '@/routes/custom_router';
import { keepNavigationState, useKeptNavigation } from '@/routes/kept_state';
import { linkingScreens, routeOf, stackAddress } from '@/routes/route_paths';
import type { Address, ScreenName, StackParamList } from '@/routes/route_types';
import { navigationRef, onStackChanged, onStackReady, ScreenStack } from '@/routes/screen_stack';
import { DialogHost } from './dialog_host';
import { PageFrame } from './page_layers';
import { PageOnItsWay } from './page_on_its_way';
import { routeScreens, screenOf } from './route_screens';

const Stack = createNativeStackNavigator<StackParamList>();

type ScreenProps = NativeStackScreenProps<StackParamList>;

/** One page; its screen is built once, when the page is first shown, from the route's params. */
function RouteScreen({ route }: ScreenProps) {
  const [element] = useState(() => screenOf(route.name as ScreenName, route.params as never));
  return <PageFrame pageKey={route.key}>{element}</PageFrame>;
}

/** A service page tapped in a list lies over that list, which stays in sight while it flies in. */
const OVER_ITS_LIST: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

type Options = React.ComponentProps<typeof Stack.Screen>['options'];

function optionsOf(name: ScreenName): Options {
  if (name !== 'service' && name !== 'categoryService' && name !== 'companyService') return undefined;
  return ({ route }) => ((route.params as { card?: string } | undefined)?.card !== undefined ? OVER_ITS_LIST : {});
}

const screenNames = Object.keys(routeScreens) as ScreenName[];

/** An address without its query and fragment, "/" when empty. */
function pathOf(path: string): string {
  const plain = path.split(/[?#]/)[0];
  return plain === '' ? '/' : plain.startsWith('/') ? plain : `/${plain}`;
}

export interface StackNavigatorProps {
  /** Addresses the app answers besides the web page's own (the app's scheme on a phone). */
  prefixes?: string[];
  /** The page title for a title key ("Sign in · Sarvo"). */
  title?: (titleKey: TranslationKey | undefined) => string;
}

/**
 * On a phone a tapped reminder comes in as one of the app's links (`sarvo://calendar/2026-12-21`), as
 * when it opened the app; the web keeps the browser's own addresses and opens the page itself.
 */
function reminderLinks(prefixes: string[]): Partial<LinkingOptions<StackParamList>> {
  const prefix = prefixes[0];
  if (Platform.OS === 'web' || prefix === undefined) return {};
  const link = (path: string) => `${prefix}${path.replace(/^\//, '')}`;
  return {
    async getInitialURL() {
      const url = await Linking.getInitialURL();
      if (url) return url;
      const path = await reminderDevice.openedAddress().catch(() => undefined);
      return path === undefined ? null : link(path);
    },
    subscribe(listener) {
      const links = Linking.addEventListener('url', ({ url }) => listener(url));
      const stop = reminderDevice.watchOpened((path) => listener(link(path)));
      return () => {
        links.remove();
        stop();
      };
    },
  };
}

/** A reminder carries an address the route table wrote (the calendar on the booking's day). */
function openReminderAddress(path: string): void {
  if (routeOf(path) !== undefined) ScreenStack.pushAddress(path as Address);
}

/** Pages slide in as the platform has them, or fade when the user asked for less motion. */
export function pageOptions(reduceMotion: boolean): NativeStackNavigationOptions {
  return reduceMotion ? { headerShown: false, animation: 'fade' } : { headerShown: false };
}

export function StackNavigator({ prefixes = [], title }: StackNavigatorProps) {
  useKeptNavigation();
  const reduce = useReduceMotion();
  const screenOptions = useMemo(() => pageOptions(reduce), [reduce]);
  useEffect(
    () => (Platform.OS === 'web' ? reminderDevice.watchOpened((path) => openReminderAddress(path)) : undefined),
    [],
  );
  const linking = useMemo<LinkingOptions<StackParamList>>(
    () => ({
      prefixes,
      ...reminderLinks(prefixes),
      config: { screens: linkingScreens },
      // An address opens exactly the route that writes it, or the not-found page under it; a screen
      // without an address of its own shows the one beneath it.
      getStateFromPath: (path) => ({ routes: [resolveAddress(pathOf(path))] }) as never,
      getPathFromState: (state) => stackAddress(state.routes as never),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onStateChange={(state) => {
        onStackChanged(state);
        keepNavigationState(state);
        hideToastOnNavigation();
      }}
      onReady={onStackReady}
      documentTitle={{
        enabled: title !== undefined,
        formatter: () => title?.(stackTitleKey(navigationRef.getRootState()?.routes ?? [])) ?? '',
      }}
    >
      <View style={styles.stack}>
        <Stack.Navigator initialRouteName="/" screenOptions={screenOptions}>
          {screenNames.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} options={optionsOf(name)} />
          ))}
        </Stack.Navigator>
        <DialogHost />
        <PageOnItsWay />
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
