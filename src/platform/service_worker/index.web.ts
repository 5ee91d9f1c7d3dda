import { TAKE_OVER, WORKER_SCRIPT } from './protocol';
import type { ServiceWorker } from './types';

// A newer build's worker waits while any page of the old build is open, so the old build's files
// stay in the cache for as long as such a page may still ask for them. At a start, a page that
// finds one waiting asks it to take over; the worker does so only when this page is the app's
// one window, and the page then reloads into the new build, whole. The member's sign-in is in the
// secure store, which neither build's worker touches.

async function register(): Promise<void> {
  const container = navigator.serviceWorker;
  // A page the worker starts controlling on a first visit is of the worker's own build already;
  // one that had a worker before gets a new build's by a take-over only.
  const hadController = container.controller !== null;
  const registration = await container.register(WORKER_SCRIPT, { scope: '/', updateViaCache: 'none' });
  if (!hadController) return;
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  registration.waiting?.postMessage({ type: TAKE_OVER });
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

export const serviceWorker: ServiceWorker = {
  start() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A page on an origin the browser does not trust (a certificate it was told to ignore) may
    // not have a worker: the app then simply runs without one.
    const go = () => whenIdle(() => register().catch(() => undefined));
    if (document.readyState === 'complete') go();
    else window.addEventListener('load', go, { once: true });
  },
};
