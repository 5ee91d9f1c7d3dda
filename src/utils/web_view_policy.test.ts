import { URL as NodeUrl } from 'node:url';

import appConfig, { APP_ID } from '../../app.config';
import { LINK_ESCAPES, withApp } from '../../test_fixtures/hostile_content';
import { APP_LINK_SCHEME, linkDecision, ownAddresses, type OwnAddresses, permissionAnswer } from './web_view_policy';

const APP = 'https://localhost:47443';
const WEB: OwnAddresses = { origins: [APP], schemes: [APP_LINK_SCHEME] };
const NATIVE: OwnAddresses = { origins: [], schemes: [APP_LINK_SCHEME] };

/** The kind of decision, without the address to load. */
function linkPolicy(address: string, own: OwnAddresses): string {
  const decision = linkDecision(address, own);
  return typeof decision === 'string' ? decision : 'load-in-place';
}

// Under jest-expo the global URL is the one Expo installs on Android and iOS; Node's stands in
// for the browsers of the web build.
const PARSERS: [string, typeof URL][] = [
  ['Expo built-in URL', globalThis.URL],
  ['Node URL', NodeUrl as unknown as typeof URL],
];

describe.each(PARSERS)('linkPolicy with the %s', (_, Parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(LINK_ESCAPES.map((e) => [e.name, withApp(e.href, APP), e.web, e.native] as const))(
    '%s (%p): %s in the browser, %s on a phone',
    (_name, href, web, native) => {
      expect(linkPolicy(href, WEB)).toBe(web);
      expect(linkPolicy(href, NATIVE)).toBe(native);
    },
  );

  it.each([
    ['https://www.quorvel.example/promo', 'load-in-place'],
    ['HTTPS://EXAMPLE.COM/', 'load-in-place'],
    [' https://example.com', 'load-in-place'],
    ['about:blank', 'load-in-place'],
    ['about:srcdoc', 'load-in-place'],
    ['data:text/html,<p>x</p>', 'load-in-place'],
    ['javascript:void(0)', 'load-in-place'],
    ['jav\tascript:alert(1)', 'load-in-place'],
    ['file:///android_asset/x.html', 'load-in-place'],
    ['chrome://version', 'load-in-place'],
    ['market://details?id=com.quorvel.member', 'hand-to-launcher'],
    ['httpx://x', 'hand-to-launcher'],
    ['  mailto:a@b.c ', 'hand-to-launcher'],
    ['ma\nilto:a@b.c', 'hand-to-launcher'],
    // Another port or scheme of the app's host is another origin.
    ['https://localhost:8443/password/verify/x', 'load-in-place'],
    ['http://localhost:47443/', 'load-in-place'],
  ])('%p: %s', (address, decision) => {
    expect(linkPolicy(address, WEB)).toBe(decision);
  });

  // What is loaded is the address as read on its own, whatever the frame would read it against.
  it.each([
    ['https:dev/outbox', 'https://dev/outbox'],
    ['https:/dev/outbox', 'https://dev/outbox'],
    ['http:partner.quorvel.example', 'http://partner.quorvel.example/'],
    [' HTTPS://Partner.Quorvel.Example/Promo?a=1#b ', 'https://partner.quorvel.example/Promo?a=1#b'],
    ['https://partner.quorvel.example\\promo', 'https://partner.quorvel.example/promo'],
    ['https://partner.quorvel.example/a/../b', 'https://partner.quorvel.example/b'],
  ])('%p loads at %p', (address, load) => {
    expect(linkDecision(address, WEB)).toEqual({ load });
  });
});

// Both open the app on iOS: the configured scheme, and the bundle id, which Expo registers too.
describe.each([
  ['the app scheme', APP_LINK_SCHEME],
  ['the bundle id', APP_ID],
])("the app's own addresses refuse %s", (_, scheme) => {
  it.each([
    ['a reset link', `${scheme}://member-api.quorvel.example/password/verify/t0k`],
    ['another link', `${scheme}://promo/7`],
    ['capitals', `${scheme.toUpperCase()}://member-api.quorvel.example/password/verify/t0k`],
    ['a space before', ` ${scheme}://x`],
    ['a tab inside', `${scheme.slice(0, 3)}\t${scheme.slice(3)}://x`],
    ['no slashes', `${scheme}:password/verify/t0k`],
  ])('%s: %p', (_name, href) => {
    expect(linkPolicy(href, ownAddresses())).toBe('refuse');
  });
});

it("takes the app's own scheme from the app config", () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(config.scheme).toBe(APP_LINK_SCHEME);
});

describe('permissionAnswer', () => {
  it.each([
    ['about:blank', ['camera', 'microphone'], { grant: ['camera', 'microphone'] }],
    ['about:blank', ['microphone'], { grant: ['microphone'] }],
    ['ABOUT:BLANK', ['camera'], { grant: ['camera'] }],
    ['about:blank', [], { grant: [] }],
    ['https://www.youtube.com', ['camera'], 'deny'],
    ['https://evil.example', ['microphone', 'camera'], 'deny'],
    ['null', ['camera'], 'deny'],
    ['', ['camera'], 'deny'],
    ['about:srcdoc', ['camera'], 'deny'],
    ['about:blankx', ['camera'], 'deny'],
    ['file://', ['camera'], 'deny'],
  ])('%p asking for %p: %p', (origin, resources, answer) => {
    expect(permissionAnswer(origin, resources)).toEqual(answer);
  });
});
