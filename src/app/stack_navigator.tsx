import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { reminderDevice } from '@/platform/device/reminders';

import type { TranslationKey } from '@/platform/i18n/i18n';
import { hideToastOnNavigation } from '@/platform/ui/toast';
import { routeOf } from '@/routes/route_paths';
import type { Address, StackParamList } from '@/routes/route_types';
import {
  entryFor,
  keyForPath,
  navigationRef,
  onStackChanged,
  onStackMounted,
  onStackReady,
  ScreenStack,
} from '@/routes/screen_stack';
import { NotfoundView } from '@/views/error/notfound_view';
import { PageLayers } from './page_layers';

const Stack = createNativeStackNavigator<StackParamList>();

type EntryProps = NativeStackScreenProps<StackParamList, 'page' | 'overlay'>;

/** Shows one page with its layers; the page's screen is built once, when the page is first shown. */
function EntryScreen({ route }: EntryProps) {
  const { key, path } = route.params;
  const entry = entryFor(key, path);
  const element = useMemo(() => (entry ? entry.build() : <NotfoundView />), [entry]);
  return <PageLayers pageKey={key}>{element}</PageLayers>;
}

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
  if (routeOf(path) !== undefined) void ScreenStack.pushAddress(path as Address);
}

export function StackNavigator({ prefixes = [], title }: StackNavigatorProps) {
  useState(onStackMounted);
  useEffect(
    () => (Platform.OS === 'web' ? reminderDevice.watchOpened((path) => openReminderAddress(path)) : undefined),
    [],
  );
  const linking = useMemo<LinkingOptions<StackParamList>>(
    () => ({
      prefixes,
      ...reminderLinks(prefixes),
      // Every address is one page, built from the address alone (its ids fetch what it shows).
      getStateFromPath: (path) => {
        const plain = pathOf(path);
        return { routes: [{ name: 'page', params: { key: keyForPath(plain), path: plain } }] };
      },
      getPathFromState: (state) => {
        const top = state.routes[state.routes.length - 1];
        return (top?.params as { path?: string } | undefined)?.path ?? '/';
      },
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
        hideToastOnNavigation();
      }}
      onReady={onStackReady}
      documentTitle={{
        enabled: title !== undefined,
        formatter: (_options, route) => {
          const params = route?.params as { key: string; path: string } | undefined;
          return title?.(params ? entryFor(params.key, params.path)?.titleKey : undefined) ?? '';
        },
      }}
    >
      <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={EntryScreen} initialParams={{ key: keyForPath('/'), path: '/' }} />
        <Stack.Screen
          name="overlay"
          component={EntryScreen}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
