import type { ScreenBrightness } from './types';

// A page cannot change the screen's brightness.
export const screenBrightness: ScreenBrightness = {
  raiseToMaximum: () => Promise.resolve(),
  restore: () => Promise.resolve(),
};
