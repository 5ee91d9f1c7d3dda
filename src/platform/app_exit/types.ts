export interface AppExit {
  /** Ends the app where the platform allows an app to end itself. */
  exitApp(): void;
}
