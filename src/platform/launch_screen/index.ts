import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// The root draws a blank page until start-up is through: the native launch screen stays over it
// until the splash screen has its logo on screen.
export const launchScreen: LaunchScreen = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hide();
  },
  // The bundled logo is on the device already.
  logoUri: () => null,
};
