// The pictures kept for use offline go through their in-memory fake in every test, emptied before
// each one.
import type { FakePictureCache } from '#/platform/picture_cache/fake';

jest.mock('#/platform/picture_cache', () => jest.requireActual('#/platform/picture_cache/fake'));

beforeEach(() => {
  (jest.requireMock('#/platform/picture_cache') as { pictureCache: FakePictureCache }).pictureCache.reset();
});
