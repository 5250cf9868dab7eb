import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { onIncomingLocation } from '@/platform/location';

import type { PathRouteName, PushedPageName, RootStackParamList } from './navigationTypes';
import { NotFoundScreen } from './NotFoundScreen';
import type { Router } from './Router';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type ScreenTable = Record<
  Exclude<PathRouteName, 'NotFound'> | PushedPageName,
  ComponentType<any>
>;

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

/** Shows the router's page stack; incoming links (deep links, browser history) go through `go`. */
export function RouterView({ router, screens }: { router: Router; screens: ScreenTable }) {
  useEffect(() => onIncomingLocation((path) => router.go(path)), [router]);
  const names = Object.keys(screens) as (keyof ScreenTable)[];
  // The router is a plain long-lived object; its navigation handle is read by the container, not by render.
  /* eslint-disable react-hooks/refs */
  return (
    <NavigationContainer
      ref={router.navigation}
      initialState={router.initialState()}
      onReady={() => router.onReady()}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Corvane' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
        <Stack.Screen name="NotFound" component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  /* eslint-enable react-hooks/refs */
}
