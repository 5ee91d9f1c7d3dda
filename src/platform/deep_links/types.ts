export interface DeepLinks {
  /** The link that launched the app, or null; may reject with a platform error. */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` with every link received while the app runs; gives the unsubscribe. */
  addUrlListener(listener: (url: string | null) => void): () => void;
}
