// Which navigations the native web view goes on with. react-native-webview asks the app before
// each one, but what it tells about the navigation differs by platform:
// - iOS: the navigation type (a link activated is "click"; a script assigning location, a refresh,
//   the app's own loading are "other") and whether it is the top frame's. So there the top frame
//   moves only for a link or for a load the app made itself, and nothing goes to another app but
//   from a link.
// - Android: the type is always "other" and every request counts as the top frame's (the library
//   does not pass on the platform's gesture flag), so there every request is taken as a link.
import type { NavigationDecision } from './types';

export type NativeRequest = { url: string; isTopFrame: boolean; navigationType: string };

export type NativeOutcome = 'go on' | 'launch' | 'cancel';

/**
 * `ownLoads` are the addresses the adapter itself has just had the view load: the base address of
 * its document, and a new window's address it opened in place.
 */
export function nativeNavigation(
  platform: string,
  request: NativeRequest,
  decision: NavigationDecision,
  ownLoads: readonly string[],
): NativeOutcome {
  if (decision === 'refuse') return 'cancel';
  const link = platform !== 'ios' || request.navigationType === 'click';
  if (decision === 'launch') return link ? 'launch' : 'cancel';
  // A frame inside the page (a media embed) loads its own web address.
  if (link || !request.isTopFrame) return 'go on';
  return ownLoads.includes(request.url) ? 'go on' : 'cancel';
}
