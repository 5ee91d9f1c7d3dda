import { APP_SCHEME, RESET_PATH_PREFIX } from '#/constants/app_identity';
import { settings } from '#/config/settings';

// The one reading of a password-reset link, shared by the start-up check, the sign-in screen's
// resume and the reset itself, so that no two of them can disagree on what a link is. A link
// carries a secret token and makes the app post the new password, so it counts only when it
// names the member service itself and the reset path, and nothing else, plainly.

const APP_PREFIX = `${APP_SCHEME}://`;
// RFC 3986 unreserved characters: no "%" at all, so no %2F, %5C or %2E%2E a front end might
// decode into another path before routing.
const TOKEN = /^[A-Za-z0-9\-._~]+$/;
// The path as written: up to the query or fragment, after an authority without any slash or
// backslash in it.
const WRITTEN = /^https:\/\/[^/?#\\]*([^?#]*)/i;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The address the new password may be posted to for `link`, or null when the link is no reset
 * link of this service. After every "quorvelapp://" becomes "https://": an https address without
 * user name or password, on the service's host and port, whose path is exactly the reset path and
 * one token of unreserved characters, written so that the parser had nothing to resolve (no dot
 * segments, no backslashes, no tabs). The query is kept; the fragment never leaves the app anyway.
 */
export function resetLinkAddress(link: string | null | undefined, serviceBaseUrl: string): string | null {
  if (link === null || link === undefined || link === '') return null;
  const text = link.split(APP_PREFIX).join('https://');
  const written = WRITTEN.exec(text);
  const address = parse(text);
  const service = parse(serviceBaseUrl);
  if (written === null || address === null || service === null) return null;
  if (address.protocol !== 'https:' || address.username !== '' || address.password !== '') return null;
  if (address.host !== service.host) return null;
  const path = address.pathname;
  if (written[1] !== path || !path.startsWith(RESET_PATH_PREFIX)) return null;
  const token = path.slice(RESET_PATH_PREFIX.length);
  if (!TOKEN.test(token) || token === '.' || token === '..') return null;
  return address.origin + path + address.search;
}

/** Whether `link` is a password-reset link of the configured member service. */
export function isResetLink(link: string | null | undefined): boolean {
  return resetLinkAddress(link, settings.serviceBaseUrl) !== null;
}
