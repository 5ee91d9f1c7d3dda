// The web build's service worker, bundled and given the build's file list by make_worker.ts at
// export time. It serves the app shell from its cache, so the card opens without a connection
// after one visit; it keeps the network pictures for a while; everything else (the member
// service's answers above all) goes to the network untouched and is never stored.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

import { PICTURE_CACHE } from '#/platform/picture_cache/cache_name';
import { TAKE_OVER } from '#/platform/service_worker/protocol';

// The few parts of the worker's global scope used here: the project compiles against the DOM's
// types, where `self` is a window.
interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<{ id: string }[]> };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: {
      data: unknown;
      source: { id?: string } | null;
      waitUntil(work: Promise<unknown>): void;
    }) => void,
  ): void;
}
declare const self: WorkerScope;

/** Paths that are never the app's pages: the member service, its development endpoints, app-link files. */
const NOT_THE_APP = [/^\/api(\/|$)/, /^\/dev(\/|$)/, /^\/\.well-known\//];

setCacheNameDetails({ prefix: 'quorvel', precache: 'shell', runtime: 'runtime' });

// The export puts the build's file list in place of self.__WB_MANIFEST. The old build's files
// leave the cache when this worker activates, which it does only once no page of the old build is
// left (or the last one has asked it to, and reloads).
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app is the one page (/, /home, /barcode, a reset link's address), as the
// host serves it: a path that names a file (it has an extension) is the file's, not the app's.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    !NOT_THE_APP.some((path) => path.test(url.pathname)) &&
    !/\.[^/]*$/.test(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

// Pictures from the network (the card's, the promotions', the sign-in screen's front image): the
// kept copy at once, refreshed behind it. They are the same for every member; the sign-out empties
// the cache all the same. A picture from another host comes back opaque (status 0), kept too, as
// the browser would show it; the bound keeps their padded size in check.
registerRoute(
  ({ request, url }) => request.destination === 'image' && !NOT_THE_APP.some((path) => path.test(url.pathname)),
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

// A first visit's page comes under the worker at once, so its pictures are kept from the start.
// Later activations find no page to claim but the one that asked to take over.
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== TAKE_OVER) return;
  const asking = event.source?.id;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length === 1 && windows[0].id === asking) return self.skipWaiting();
      return undefined;
    }),
  );
});
