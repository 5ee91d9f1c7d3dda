import type { LaunchScreen } from './types';

/** The element public/index.html draws the logo in before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

// The page's own logo lies over the app. It goes two frames after the splash screen reports its
// logo drawn, so that the browser has painted the app's logo beneath it first.
export const launchScreen: LaunchScreen = {
  hold() {},
  hide() {
    const page = globalThis.document;
    if (!page) return;
    requestAnimationFrame(() => requestAnimationFrame(() => page.getElementById(LAUNCH_SCREEN_ID)?.remove()));
  },
};
