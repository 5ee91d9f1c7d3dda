// What the embedded web view of the promotion detail and the partner page may do: the options it is
// created with, where a navigation may go, and which permission requests it grants.
import { Platform } from 'react-native';

import { APP_ID, APP_SCHEME } from '#/constants/app_identity';

/**
 * Options of the content web view; everything else keeps the web view's defaults (JavaScript on,
 * zoom, no file access). Documents are always HTML in UTF-8 under the base address.
 */
export const contentWebViewSettings = Object.freeze({
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  baseUrl: 'about:blank',
});

/** The scheme app.config.ts registers for the app's own links. */
export const APP_LINK_SCHEME = APP_SCHEME;

/**
 * The bundle id, which Expo registers on iOS as a second scheme of the app: a link of it opens
 * the app just as one of the app scheme does.
 */
export const APP_BUNDLE_SCHEME = APP_ID;

/** Every scheme that opens the app, in lower case. */
export const APP_SCHEMES: readonly string[] = [APP_LINK_SCHEME, APP_BUNDLE_SCHEME];

/**
 * Addresses that lead back into the app. Content never opens them: a promotion could otherwise
 * plant a reset link of its own choosing, or run the app again inside its frame.
 */
export type OwnAddresses = {
  /** Web origins in the form URL.origin gives ("https://host:port", default port left out). */
  origins: readonly string[];
  /** Schemes in lower case, without the colon. */
  schemes: readonly string[];
};

/** The app's own addresses where it runs: its schemes, and in the browser its own origin. */
export function ownAddresses(): OwnAddresses {
  const origins: string[] = [];
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.origin !== 'null') {
    origins.push(window.location.origin);
  }
  return { origins, schemes: [...APP_SCHEMES] };
}

const IN_PLACE = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/**
 * The address as a URL when it stands on its own, null otherwise. Content is loaded under
 * about:blank, so "//host/x", "/x" and "x" have nothing they could honestly be read against; a
 * browser would read them against the app's own address instead.
 */
export function standaloneUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export type LinkDecision = { load: string } | 'hand-to-launcher' | 'refuse';

/**
 * Web addresses load inside the screen; any other address goes to the app that handles it. An
 * address that is not absolute on its own, or that leads back into the app, is refused. A web
 * address is given as the policy read it, and that is the address to open: "https:host/x" is
 * "https://host/x" on its own, but a frame under the app's https address would read it as a path
 * of the app.
 */
export function linkDecision(address: string, own: OwnAddresses): LinkDecision {
  const url = standaloneUrl(address);
  if (url === null) return 'refuse';
  // The parser gives the scheme in lower case, with tabs, newlines and surrounding spaces gone.
  const scheme = url.protocol.replace(/:$/, '');
  if (own.schemes.includes(scheme)) return 'refuse';
  // URL.origin is "null" for schemes without one; blob: URLs carry the origin that made them.
  if (url.origin !== 'null' && own.origins.includes(url.origin)) return 'refuse';
  return IN_PLACE.has(scheme) ? { load: url.href } : 'hand-to-launcher';
}

export type PermissionAnswer = { grant: readonly string[] } | 'deny';

/** True for the document the app loaded itself, under the base address about:blank. */
function isOwnDocument(origin: string): boolean {
  const lower = origin.trim().toLowerCase();
  return lower === 'about:blank' || lower.startsWith('about:blank#');
}

/** Grants what the app's own document asks for, exactly; denies every other origin. */
export function permissionAnswer(origin: string, resources: readonly string[]): PermissionAnswer {
  return isOwnDocument(origin) ? { grant: [...resources] } : 'deny';
}
