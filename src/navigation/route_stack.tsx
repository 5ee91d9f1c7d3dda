import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A route's screen: the component, or a way to get it (`lazy`) the first time the route is drawn,
 * so that the screen's module is evaluated only then, or earlier by `warmUp`.
 */
export type RouteScreen = ComponentType | { lazy: () => ComponentType };

/** A screen for every route: the type checker refuses a table that leaves one out. */
export type RouteScreens = Record<RouteName, RouteScreen>;

const isLazy = (screen: RouteScreen): screen is { lazy: () => ComponentType } =>
  typeof screen === 'object' && screen !== null && 'lazy' in screen;

/** A table that shows every route with a component made from its name (stand-ins in tests). */
export function screensForEveryRoute(make: (name: RouteName) => ComponentType): RouteScreens {
  const screens = {} as RouteScreens;
  for (const name of ROUTE_NAMES) screens[name] = make(name);
  return screens;
}

export interface RouteStackProps {
  screens: RouteScreens;
  initialRouteName?: RouteName;
  /** The params of the first route. */
  initialParams?: object;
  /** Added to the options every screen shares (no header: each screen draws its own bar). */
  screenOptions?: NativeStackNavigationOptions;
}

/**
 * The one stack navigator, with every route registered. The app and the screen tests both render
 * it, so a route cannot be reachable in one and missing in the other.
 */
export function RouteStack({ screens, initialRouteName, initialParams, screenOptions }: RouteStackProps) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, ...screenOptions }}>
      {ROUTE_NAMES.map((name) => {
        const screen = screens[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            {...(isLazy(screen) ? { getComponent: screen.lazy } : { component: screen })}
            initialParams={name === initialRouteName ? (initialParams as never) : undefined}
          />
        );
      })}
    </Stack.Navigator>
  );
}
