// Reading links the way the launch check and the sign-in screen both need: the generic URI
// syntax (scheme, authority, path, query, fragment) without any scheme's special rules, so an
// app link and an https link of the same shape read alike.

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /:(\d*)$/;
const FORBIDDEN = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;

/** The path segments of a link, decoded; null when the text does not parse as a URI. */
export function pathSegments(link: string): string[] | null {
  if (link === '' || FORBIDDEN.test(link)) return null;
  const match = URI.exec(link);
  if (!match) return null;
  const [, scheme, authority, path] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined) {
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    // A colon after the host (outside an IPv6 literal) must start a numeric port.
    if (!host.endsWith(']') && host.includes(':') && !PORT.test(host)) return null;
  }
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  try {
    return trimmed.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null; // a malformed %-escape
  }
}

/**
 * A password-reset link: its first path segment is exactly "password" and its second exactly
 * "verify". Scheme, host, further segments and query do not matter. The path starts after the
 * host, so in "quorvelapp://password/verify/x" the word "password" is the host and the link
 * does not qualify.
 */
export function isResetLink(link: string | null | undefined): boolean {
  if (link === null || link === undefined) return false;
  const segments = pathSegments(link);
  return segments !== null && segments.length >= 2 && segments[0] === 'password' && segments[1] === 'verify';
}
