import { PICTURE_CACHE } from './cache_name';
import type { PictureCache } from './types';

export const pictureCache: PictureCache = {
  async clear() {
    // No Cache API outside a secure context; then no worker kept anything either.
    if (typeof caches === 'undefined') return;
    await caches.delete(PICTURE_CACHE).catch(() => undefined);
  },
};
