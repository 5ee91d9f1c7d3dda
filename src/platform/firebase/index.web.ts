import type { FirebaseClients } from './types';

// The browser build reports to neither Firebase service.
export const firebase: FirebaseClients = {
  initialize() {},
  createAnalytics: () => ({ logScreenView() {} }),
  crashReporter: () => ({ recordError() {} }),
};
