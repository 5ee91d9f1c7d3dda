import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { AnalyticsClient, CrashReporter, FirebaseClients } from './types';

// The project's Firebase settings come from the native configuration files, which a build may
// lack. Then getApp() throws "No Firebase App '[DEFAULT]' has been created" and every client
// below stays silent instead of taking start-up down with it.

const silentAnalytics: AnalyticsClient = { logScreenView() {} };
const silentReporter: CrashReporter = { recordError() {} };

let reporter: CrashReporter | null = null;

export const firebase: FirebaseClients = {
  initialize() {
    void Promise.resolve()
      .then(() => getApp())
      .catch(() => undefined);
  },

  createAnalytics() {
    try {
      const analytics = getAnalytics(getApp());
      return {
        logScreenView(screenName) {
          logScreenView(analytics, { screen_name: screenName, screen_class: screenName }).catch(() => undefined);
        },
      };
    } catch {
      return silentAnalytics;
    }
  },

  crashReporter() {
    if (reporter) return reporter;
    try {
      const crashlytics = getCrashlytics(getApp());
      reporter = {
        recordError(error) {
          recordError(crashlytics, error);
        },
      };
    } catch {
      reporter = silentReporter;
    }
    return reporter;
  },
};
