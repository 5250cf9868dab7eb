import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { loadIconFont } from '@/ui/iconFont';

import type { RootStackParamList, ScreenProps, ScreenTable } from './navigationTypes';
import { NotFoundScreen } from './NotFoundScreen';
import { usePushedPagesBack } from './pushedPagesBack';
import type { PageStack, Router } from './Router';
import { stackScreenLayout, stackScreenOptions } from './stackPresentation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};
const screenOptions = stackScreenOptions(navigationTheme.colors.background);

/** The router's page stack as the navigation container keeps it. */
function pageStackOf(
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
): PageStack {
  return {
    isReady: () => navigation.isReady(),
    baseLocation: () =>
      (navigation.getRootState()?.routes[0]?.params as { location?: string } | undefined)?.location,
    reset: (route) => navigation.reset({ index: 0, routes: [route] }),
    push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

export interface StackProps {
  router: Router;
  screens: ScreenTable;
}

/** The navigation container and its stack of pages, driven by the router. */
export function StackContainer({ router, screens }: StackProps) {
  // Attached while the container is first drawn, so the router can drive it once it is ready.
  const [navigation] = useState(() => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    router.attach(pageStackOf(ref));
    return ref;
  });
  // The location shown when the container is first drawn; a change before it is ready follows
  // in onReady.
  const [initialState] = useState(() => router.initialState());
  const onPagesChange = usePushedPagesBack(navigation);
  const names = Object.keys(screens) as (keyof ScreenTable)[];
  return (
    <NavigationContainer
      ref={navigation}
      initialState={initialState}
      onReady={() => router.onReady()}
      onStateChange={() => {
        onPagesChange?.();
        // Each page opened fetches the icon font again if it failed to arrive.
        loadIconFont();
      }}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Corvane' }}
    >
      <Stack.Navigator screenOptions={screenOptions} screenLayout={stackScreenLayout}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            // The table's type ties each screen to its own row's props; the stack's props see
            // only the union of the names.
            component={screens[name] as ComponentType<ScreenProps<typeof name>>}
          />
        ))}
        <Stack.Screen name="NotFound" component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
