/** The pictures kept for use without a connection (in the browser, by the service worker). */
export interface PictureCache {
  /** Forgets every kept picture. Never fails: a cache that cannot be reached holds nothing to forget. */
  clear(): Promise<void>;
}
