import * as Brightness from 'expo-brightness';
import { AppState, Platform } from 'react-native';

import { createBrightnessHold } from './hold';
import type { ScreenBrightness } from './types';

// Android changes only the app's own window, which the system leaves behind with the app. iOS
// changes the whole screen, so the hold gives it back whenever the app goes to the background.
export const screenBrightness: ScreenBrightness = createBrightnessHold({
  get: () => Brightness.getBrightnessAsync(),
  set: (level) => Brightness.setBrightnessAsync(level),
  ...(Platform.OS === 'android'
    ? {
        followsSystem: () => Brightness.isUsingSystemBrightnessAsync(),
        followSystem: () => Brightness.restoreSystemBrightnessAsync(),
      }
    : {
        onForegroundChange: (listener: (foreground: boolean) => void) => {
          const subscription = AppState.addEventListener('change', (state) => {
            if (state === 'active') listener(true);
            else if (state === 'background') listener(false);
          });
          return () => subscription.remove();
        },
      }),
});
