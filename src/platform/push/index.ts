/*
 * Passes each call straight to the OneSignal SDK and keeps no state of its own between calls.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushClient } from './types';

export const push: PushClient = {
  async setAppId(appId) {
    OneSignal.initialize(appId);
  },
  addTrigger(key, value) {
    OneSignal.InAppMessages.addTrigger(key, value);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
};
