/*
 * Feeds links to isResetLink and pathSegments and compares the plain results; neither keeps state,
 * so the rows are independent. The rows that are not reset links either fail to parse or parse
 * into segments that do not start with the exact pair.
 */
import { isResetLink, pathSegments } from './link_policy';

describe('isResetLink', () => {
  // Segments are split before they are decoded: "pass%77ord" becomes "password", while
  // "verify%2Fx" stays one segment, "verify/x". A doubled slash leaves an empty first segment.
  it.each<[string | null, boolean]>([
    ['quorvelapp://member.quorvel.example/password/verify/abc123?email=a%40b.id&expires=99', true],
    ['https://localhost:8443/password/verify/abc123?signature=x', true],
    ['https://h/password/verify', true],
    ['https://h/password/verify/', true],
    ['https://h/password/verify#top', true],
    ['https://h/pass%77ord/verify/t', true],
    // "password" right after the scheme is the host, not a path segment.
    ['quorvelapp://password/verify/abc', false],
    ['quorvelapp://host/password', false],
    ['quorvelapp://host', false],
    ['quorvelapp://host/', false],
    ['https://h/Password/verify/t', false],
    ['https://h/password/Verify/t', false],
    ['https://h/x/password/verify', false],
    ['https://h//password/verify', false],
    ['https://h/verify/password', false],
    ['https://h/password/verify%2Fx', false],
    ['https://h:port/password/verify/t', false],
    ['https://h/%E0%A4%A/verify', false],
    ['https://h/password/verify with space', false],
    ['not a link', false],
    ['', false],
    [null, false],
  ])('%s → %s', (link, expected) => {
    expect(isResetLink(link)).toBe(expected);
  });
});

describe('pathSegments', () => {
  it('reads the path after the host and decodes each segment', () => {
    expect(pathSegments('quorvelapp://h/a%20b/c?q=1')).toEqual(['a b', 'c']);
    expect(pathSegments('quorvelapp://password/verify/x')).toEqual(['verify', 'x']);
    // Without "//" there is no authority, so everything after the scheme is path and the "@" stays
    // in it.
    expect(pathSegments('mailto:someone@example.com')).toEqual(['someone@example.com']);
    expect(pathSegments('https://[::1]:8443/a')).toEqual(['a']);
  });
});
