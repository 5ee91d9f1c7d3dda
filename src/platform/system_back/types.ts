export interface SystemBack {
  /**
   * Start-up, before the first screen: readies the back action where the platform needs it (the
   * browser). Called once.
   */
  prepare(): void;
  /**
   * Calls `handler` at each system back action (Android's back button or gesture; in the browser,
   * its back button on the app's first screen) while subscribed; the latest subscriber is asked
   * first, and a handler that returns true keeps the action from going further. Returns a
   * function that unsubscribes.
   */
  addBackListener(handler: () => boolean): () => void;
}
