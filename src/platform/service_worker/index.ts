import type { ServiceWorker } from './types';

// Android and iOS carry the app inside themselves.
export const serviceWorker: ServiceWorker = {
  start() {},
};
