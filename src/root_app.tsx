import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { createRouteObserver } from './analytics_route_observer';
import { CrashBoundary } from './crash_boundary';
import type { AnalyticsClient, CrashReporter } from './platform/firebase/types';
import { launchScreen } from './platform/launch_screen';
import { RootView } from './root_view';
import { ForgotPassword } from './screens/auth/forgot_password';
import { LoginScreen } from './screens/auth/login_screen';
import { NewPassword } from './screens/auth/new_password';
import { NewPasswordSuccess } from './screens/auth/new_password_success';
import { VerifyAccount } from './screens/auth/verify_account';
import { HomeScreen } from './screens/home_screen';
import { PartnerScreen } from './screens/partner/partner_screen';
import { ProfileScreen } from './screens/profile/profile_screen';
import { UpdatePasswordScreen } from './screens/profile/update_password_screen';
import { PromoDetail } from './screens/promo/promo_detail';
import { PromoScreen } from './screens/promo/promo_screen';
import { SplashScreen } from './screens/splash_screen';
import { toastConfig } from './utils/toast_config';
import type { RootStackParamList } from './view_models/navigation_handle';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RootAppProps {
  /** The app was launched by a password-reset link: the new-password screen comes first. */
  resetLaunch: boolean;
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
}

/** The root application: one native stack, the toast host, and nothing of a theme of its own. */
export function RootApp({ resetLaunch, analytics, crashReporter }: RootAppProps) {
  const onStateChange = useMemo(() => createRouteObserver(analytics), [analytics]);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // A start again after a crash begins at the splash screen, whatever launched the app.
  const [firstStart, setFirstStart] = useState(true);

  return (
    <RootView>
      <SafeAreaProvider>
        <CrashBoundary reporter={crashReporter} onRestart={() => setFirstStart(false)}>
          {/* Nothing waits for the fonts: the splash shows only its logo until they are in. */}
          <NavigationContainer
            ref={navigationRef}
            onReady={() => {
              // The first route counts as a change too, as it would for a pushed one.
              onStateChange(navigationRef.getRootState());
              // The splash screen takes over from the launch screen itself, once its logo is drawn.
              if (resetLaunch && firstStart) launchScreen.hide();
            }}
            onStateChange={(state: NavigationState | undefined) => onStateChange(state)}
          >
            <Stack.Navigator
              initialRouteName={resetLaunch && firstStart ? 'NewPassword' : 'SplashScreen'}
              screenOptions={{ headerShown: false }}
            >
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="LoginScreen" component={LoginScreen} />
              <Stack.Screen name="VerifyAccount" component={VerifyAccount} />
              <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
              <Stack.Screen name="NewPassword" component={NewPassword} />
              <Stack.Screen name="NewPasswordSuccess" component={NewPasswordSuccess} />
              <Stack.Screen name="HomeScreen" component={HomeScreen} />
              <Stack.Screen name="PromoScreen" component={PromoScreen} />
              <Stack.Screen name="PromoDetail" component={PromoDetail} />
              <Stack.Screen name="PartnerScreen" component={PartnerScreen} />
              <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
              <Stack.Screen name="UpdatePasswordScreen" component={UpdatePasswordScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </CrashBoundary>
        <Toast config={toastConfig} />
      </SafeAreaProvider>
    </RootView>
  );
}
