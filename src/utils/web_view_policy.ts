// What the embedded web view of the promotion detail and the partner page may do: the options it is
// created with, where a navigation may go, and which permission requests it grants.

/**
 * Options of the content web view; everything else keeps the web view's defaults (JavaScript on,
 * zoom, no file access). Documents are always HTML in UTF-8 under the base address.
 */
export const contentWebViewSettings = Object.freeze({
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  baseUrl: 'about:blank',
});

const IN_PLACE = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/** The scheme of an address as a browser reads it, in lower case; '' when it has none. */
export function schemeOf(address: string): string {
  // URL parsers drop leading and trailing controls and spaces, and every tab and newline.
  const cleaned = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : '';
}

export type LinkDecision = 'load-in-place' | 'hand-to-launcher';

/** Web addresses load inside the screen; any other address goes to the app that handles it. */
export function linkPolicy(address: string): LinkDecision {
  return IN_PLACE.has(schemeOf(address)) ? 'load-in-place' : 'hand-to-launcher';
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
