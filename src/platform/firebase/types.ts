/** Firebase Analytics, as far as the app uses it. */
export interface AnalyticsClient {
  /** Reports that the screen of this name is now shown. */
  logScreenView(screenName: string): void;
}

/** Firebase Crashlytics, as far as the app uses it. */
export interface CrashReporter {
  /** Records an error with its stack trace. */
  recordError(error: Error): void;
}

export interface FirebaseClients {
  /** Starts initialising the common Firebase client; nobody waits for it. */
  initialize(): void;
  createAnalytics(): AnalyticsClient;
  /** The one crash reporter of the process. */
  crashReporter(): CrashReporter;
}
