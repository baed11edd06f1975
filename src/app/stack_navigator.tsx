import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { BackHandler } from 'react-native';

import type { StackParamList } from '../routes/route_types';
import { entryFor, initialEntryKey, navigationRef, onStackChanged, onStackReady } from '../routes/screen_stack';
import { NotfoundView } from '../views/error/notfound_view';

const Stack = createNativeStackNavigator<StackParamList>();

type EntryProps = NativeStackScreenProps<StackParamList, 'page' | 'transparent'>;

/** Shows one stack entry; its screen is built once, when the entry is first shown. */
function EntryScreen({ route }: EntryProps) {
  const key = route.params.key;
  const entry = entryFor(key);
  const element = useMemo(() => (entry ? entry.build() : <NotfoundView />), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!entry || entry.dismissible) return;
    // Modal dialogs stay until their screen closes them.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [entry]);
  return element;
}

const transparentOptions = {
  presentation: 'transparentModal' as const,
  animation: 'fade' as const,
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

export function StackNavigator() {
  const initialKey = useMemo(() => initialEntryKey(), []);
  return (
    <NavigationContainer ref={navigationRef} onStateChange={onStackChanged} onReady={onStackReady}>
      <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={EntryScreen} initialParams={{ key: initialKey }} />
        <Stack.Screen
          name="transparent"
          component={EntryScreen}
          options={({ route }) => ({
            ...transparentOptions,
            gestureEnabled: entryFor(route.params.key)?.dismissible ?? true,
          })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
