/** The web build's service worker: the app shell for use without a connection, and its updates. */
export interface ServiceWorker {
  /**
   * Registers the worker once the page has loaded and the browser is idle, so the first frame
   * waits for nothing. Called once, at start-up; does nothing where there is no worker.
   */
  start(): void;
}
