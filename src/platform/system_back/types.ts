export interface SystemBack {
  /**
   * Calls `handler` at each system back action (Android's back button or gesture) while
   * subscribed; the latest subscriber is asked first, and a handler that returns true keeps the
   * action from going further. Gives the unsubscribe.
   */
  addBackListener(handler: () => boolean): () => void;
}
