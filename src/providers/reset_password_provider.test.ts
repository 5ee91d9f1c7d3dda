/*
 * Runs one table of stored links through `resetAddress` and checks the exact address it gives, or
 * null when nothing may be sent. The whole table runs once per `URL` implementation, since parsers
 * can differ over ports, user names, backslashes and dot segments. The parser is swapped in
 * through `globalThis.URL`, so it reaches only code that looks the global up when it is called.
 */
import { URL as NodeUrl } from 'node:url';

import { resetAddress } from './reset_password_provider';

/**
 * The base has the path `/api/`, yet accepted links keep their own `/password/verify/` path: the
 * expected addresses take nothing but scheme, host and port from here.
 */
const BASE = 'https://api.example.com/api/';
/**
 * Used in both the link and the expected address, so a case passes only if the query comes back
 * unchanged, with `%40` still encoded.
 */
const PATH = '/password/verify/tok?email=zoe%40example.com&expires=1767225600';

// [case, stored link, address posted to or null for "send nothing"]
const CASES: [string, string | null, string | null][] = [
  ['the app scheme on the service host', `quorvelapp://api.example.com${PATH}`, `https://api.example.com${PATH}`],
  ['https on the service host', `https://api.example.com${PATH}`, `https://api.example.com${PATH}`],
  ['the default port written out', `https://api.example.com:443${PATH}`, `https://api.example.com${PATH}`],
  ['an upper-case https scheme and host', `HTTPS://API.EXAMPLE.COM${PATH}`, `https://api.example.com${PATH}`],
  ['every app scheme replaced', `quorvelapp://api.example.com/password/verify/t?next=quorvelapp://x`, 'https://api.example.com/password/verify/t?next=https://x'],
  ['another path on the service host', `quorvelapp://api.example.com/api/login`, null],
  ['dot segments leading off the reset path', `quorvelapp://api.example.com/password/verify/%2e%2e/%2E%2E/api/login`, null],
  ['dot segments that stay on the reset path', `quorvelapp://api.example.com/password/verify/x/../tok`, 'https://api.example.com/password/verify/tok'],
  ['another host', `quorvelapp://evil.test${PATH}`, null],
  ['a look-alike host', `quorvelapp://api.example.com.evil.test${PATH}`, null],
  ['a sub-domain', `quorvelapp://www.api.example.com${PATH}`, null],
  ['the service host as user name', `https://api.example.com@evil.test${PATH}`, null],
  ['a user name and password on the service host', `https://user:pw@api.example.com${PATH}`, null],
  ['a backslash before an @', `https://evil.test\\@api.example.com${PATH}`, null],
  ['another port', `quorvelapp://api.example.com:8443${PATH}`, null],
  ['plain http', `http://api.example.com${PATH}`, null],
  ['an upper-case app scheme, left unreplaced', `QUORVELAPP://api.example.com${PATH}`, null],
  ['no address after the scheme', 'quorvelapp://', null],
  ['a relative path', PATH, null],
  ['nothing stored', null, null],
  ['the empty text', '', null],
];

// Under jest-expo the global URL is the one Expo installs on Android and iOS (it runs on Hermes as
// it does here); Node's stands in for the browsers of the web build.
const PARSERS: [string, typeof URL][] = [
  ['Expo built-in URL', globalThis.URL],
  ['Node URL', NodeUrl as unknown as typeof URL],
];

// Guards the first row of `PARSERS`: without Expo's marker on the global, that row would run some
// other parser under Expo's name.
it('runs the Android and iOS cases with the URL Expo installs', () => {
  expect((globalThis.URL as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')]).toBe(true);
});

describe.each(PARSERS)('resetAddress with %s', (_, parser) => {
  // Read while the tests are being collected, before a `beforeAll` has swapped the global, so both
  // blocks restore the same platform class.
  const platformUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = platformUrl;
  });

  it.each(CASES)('%s', (_, link, expected) => {
    expect(resetAddress(link, BASE)).toBe(expected);
  });

  it('compares with the port of the service address', () => {
    expect(resetAddress('quorvelapp://127.0.0.1:8443/password/verify/r', 'https://127.0.0.1:8443/')).toBe(
      'https://127.0.0.1:8443/password/verify/r',
    );
    // A link without a port means 443 under https, which differs from 8443, so the same host alone
    // is not enough.
    expect(resetAddress('quorvelapp://127.0.0.1/password/verify/r', 'https://127.0.0.1:8443/')).toBeNull();
  });
});
