// The browser build's navigation by address: the browser's back and forward buttons move between
// screens, and the address says where the member is. Android and iOS handle links in the app's own
// code instead (the link service), so none of this applies there.
import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { isOwnWebPath } from '#/constants/web_paths';
import type { RootStackParamList, RouteName } from './routes';
import { WEB_PATHS } from './web_paths';

type State = Parameters<typeof findFocusedRoute>[0];

/**
 * The address for a navigation state. The new-password screen is only ever first, opened by the
 * reset link the page was loaded with: it keeps that address, so a reload before the reset opens
 * the form again. Once the reset is done its confirmation takes the place of both, so the spent
 * link leaves the address and the history entry. Params never go into an address: a promotion
 * travels whole between screens, not through the address.
 */
export function webPathFor(state: State, currentAddress: string): string {
  const route = findFocusedRoute(state);
  if (route === undefined) return '/';
  const name = route.name as RouteName;
  if (name === 'NewPassword') {
    const [pathname] = currentAddress.split(/[?#]/);
    if (!isOwnWebPath(pathname)) return currentAddress;
  }
  return `/${WEB_PATHS[name]}`;
}

/**
 * The linking options of the browser build. An address never decides the first screen: start-up
 * does (splash, or the new-password screen after a reset link), so a reload of "/home" or of a
 * spent link goes through the splash screen and its checks like any other start.
 */
export function webLinking(currentAddress: () => string): LinkingOptions<RootStackParamList> {
  let shown: RouteName | undefined;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') refuseScreensLeft(() => shown);
  return {
    prefixes: [],
    config: { screens: WEB_PATHS },
    getStateFromPath: () => undefined,
    getPathFromState: (state) => {
      shown = findFocusedRoute(state as State)?.name as RouteName | undefined;
      return webPathFor(state as State, currentAddress());
    },
  };
}

/**
 * Screens that no entry of the history brings back once they are left: a code screen belongs to
 * the code sent as it opened (its countdown, the password kept for "Resend Code"), and the sign-in
 * it was part of is over, verified or given up.
 */
const NOT_BROUGHT_BACK: readonly RouteName[] = ['VerifyAccount'];

/**
 * The browser's forward button onto such a screen's entry, while another screen shows, goes back
 * where it came from before the navigation library hears of it (its listener comes later, with the
 * first screen); the step back is not the library's to follow either.
 */
function refuseScreensLeft(shown: () => RouteName | undefined): void {
  let undoing = false;
  window.addEventListener('popstate', (event) => {
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const landed = NOT_BROUGHT_BACK.find((name) => window.location.pathname === `/${WEB_PATHS[name]}`);
    if (landed === undefined || landed === shown()) return;
    event.stopImmediatePropagation();
    undoing = true;
    window.history.back();
  });
}
