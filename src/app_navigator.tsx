// Everything after the splash screen: the navigator and every screen it shows. Start-up fetches
// this as one chunk while the splash screen runs (src/root_app.tsx), so that the start-up bundle
// holds only what the splash screen draws. On the web the chunk is a file of its own; on Android
// and iOS the bundler keeps it inside the one bundle, and loading it only runs its modules.
import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { createRouteObserver } from './analytics_route_observer';
import { RouteStack } from './navigation/route_stack';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { documentTitle } from './navigation/screen_titles';
import { webLinking } from './navigation/web_linking';
import type { AnalyticsClient } from './platform/firebase/types';
import { declareIconFonts } from './platform/fonts/icon_fonts';
import { routeScreens, warmUpRouteScreens } from './screens/route_screens';
// The toast library comes with the chunk: loading it here hands it to the root's toast host.
import './utils/toast_config';

// The sign-in screen's icon font is fetched as the chunk comes in, while the splash screen shows.
declareIconFonts();

// The splash screen of a start asks for its configuration through the chunk.
export { fetchSplashConfiguration } from './screens/splash_route';

// Only the browser build maps screens to addresses; the phones' links go through the link service.
const linking =
  Platform.OS === 'web' ? webLinking(() => `${window.location.pathname}${window.location.search}`) : undefined;

export interface AppNavigatorProps {
  initialRouteName: RouteName;
  /** The params of the first route (the reset link of a reset launch). */
  initialParams?: object;
  analytics: AnalyticsClient;
  /** Called once the first route is drawn. */
  onReady?: () => void;
}

/** Resolves when the page next has time to spare (or after a second at the latest). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/** The one native stack, starting at `initialRouteName`, with no theme of its own. */
export function AppNavigator({ initialRouteName, initialParams, analytics, onReady }: AppNavigatorProps) {
  const onStateChange = useMemo(() => createRouteObserver(analytics), [analytics]);
  // Once the navigator is shown, the other screens' modules are evaluated in spare moments, one at
  // a time, so that the next screens draw without that work (the home screen after the code).
  useEffect(() => {
    let gone = false;
    void warmUpRouteScreens(whenIdle, () => gone);
    return () => {
      gone = true;
    };
  }, []);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      // On the web the tab names the screen, not the route's code name.
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
      onReady={() => {
        // The first route counts as a change too, as it would for a pushed one.
        onStateChange(navigationRef.getRootState());
        onReady?.();
      }}
      onStateChange={(state: NavigationState | undefined) => onStateChange(state)}
    >
      <RouteStack screens={routeScreens} initialRouteName={initialRouteName} initialParams={initialParams} />
    </NavigationContainer>
  );
}
