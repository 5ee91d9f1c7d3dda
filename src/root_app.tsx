import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRouteObserver } from './analytics_route_observer';
import { CrashBoundary } from './crash_boundary';
import { RouteStack } from './navigation/route_stack';
import { documentTitle } from './navigation/screen_titles';
import type { RootStackParamList } from './navigation/routes';
import { webLinking } from './navigation/web_linking';
import type { AnalyticsClient, CrashReporter } from './platform/firebase/types';
import { launchScreen } from './platform/launch_screen';
import { loadLaterScreens, routeScreens } from './screens/route_screens';
import { ToastHost } from './utils/toast_config';

const hideLaunchScreen = () => launchScreen.hide();

export interface RootAppProps {
  /** The app was launched by a password-reset link: the new-password screen comes first. */
  resetLaunch: boolean;
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
}

// Only the browser build maps screens to addresses; the phones' links go through the link service.
const linking =
  Platform.OS === 'web' ? webLinking(() => `${window.location.pathname}${window.location.search}`) : undefined;

/** The root application: one native stack, the toast host, and nothing of a theme of its own. */
export function RootApp({ resetLaunch, analytics, crashReporter }: RootAppProps) {
  const onStateChange = useMemo(() => createRouteObserver(analytics), [analytics]);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // A start again after a crash begins at the splash screen, whatever launched the app.
  const [firstStart, setFirstStart] = useState(true);
  const resetFirst = resetLaunch && firstStart;

  // The screens after the splash are fetched while it runs, so the first navigation waits for none;
  // only once its first frame is on screen, so that nothing competes with drawing it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => loadLaterScreens().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <CrashBoundary reporter={crashReporter} onRestart={() => setFirstStart(false)}>
          {/* Nothing waits for the fonts: the splash shows only its logo until they are in. */}
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            // On the web the tab names the screen, not the route's code name.
            documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
            onReady={() => {
              // The first route counts as a change too, as it would for a pushed one.
              onStateChange(navigationRef.getRootState());
              // The splash screen takes over from the launch screen itself, once its logo is drawn;
              // the new-password screen needs the later screens in first.
              if (resetFirst) loadLaterScreens().then(hideLaunchScreen, hideLaunchScreen);
            }}
            onStateChange={(state: NavigationState | undefined) => onStateChange(state)}
          >
            <RouteStack screens={routeScreens} initialRouteName={resetFirst ? 'NewPassword' : 'SplashScreen'} />
          </NavigationContainer>
        </CrashBoundary>
        <ToastHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  // A plain view at the root: nothing in the app needs a gesture library's root view.
  fill: { flex: 1 },
});
