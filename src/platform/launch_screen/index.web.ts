import type { LaunchScreen } from './types';

/** The element public/index.html draws the logo in before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

// The page's own logo lies over the app. It goes two frames after the splash screen reports its
// logo drawn, so that the browser has painted the app's logo beneath it first.
// Read once, while the page's logo is still there: the page carries it as a data address.
let pageLogo: string | null | undefined;

export const launchScreen: LaunchScreen = {
  hold() {},
  hide() {
    const page = globalThis.document;
    if (!page) return;
    launchScreen.logoUri();
    requestAnimationFrame(() => requestAnimationFrame(() => page.getElementById(LAUNCH_SCREEN_ID)?.remove()));
  },
  // The splash screen draws the same bytes the page has drawn already: no request for the file,
  // which on a slow network would hold its first frame back by a round trip and more.
  logoUri() {
    if (pageLogo === undefined) {
      const src = globalThis.document?.querySelector(`#${LAUNCH_SCREEN_ID} img`)?.getAttribute('src') ?? null;
      pageLogo = src !== null && src.startsWith('data:image/') ? src : null;
    }
    return pageLogo;
  },
};
