import type { PictureCache } from './types';

// Android and iOS keep network pictures in the image pipeline's own cache, which a sign-out does
// not touch either: nothing here to empty.
export const pictureCache: PictureCache = {
  clear: () => Promise.resolve(),
};
