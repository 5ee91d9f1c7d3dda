export interface Lifecycle {
  /** Calls `listener` each time the app comes back to the foreground; gives the unsubscribe. */
  addForegroundListener(listener: () => void): () => void;
}
