// What the page and the web build's service worker (scripts/service_worker/worker.ts) agree on.

/** Where the export writes the worker; at the root, so that its scope is the whole app. */
export const WORKER_SCRIPT = '/sw.js';

/**
 * Sent by a page at its start to a worker of a newer build that is waiting: the worker takes over
 * only if that page is the app's one open window, which then reloads into the new build.
 */
export const TAKE_OVER = 'quorvel-take-over';
