import type { PictureCache } from './types';

/** In-memory picture cache: counts how often it was emptied. */
export class FakePictureCache implements PictureCache {
  clears = 0;

  reset(): void {
    this.clears = 0;
  }

  clear(): Promise<void> {
    this.clears += 1;
    return Promise.resolve();
  }
}

export const pictureCache = new FakePictureCache();
