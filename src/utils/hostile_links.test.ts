import { act } from '@testing-library/react-native';
import { URL as NodeUrl } from 'node:url';
import { Platform } from 'react-native';

import { HOSTILE_LINKS, linkFor } from '../../test_fixtures/hostile_link_table';
import { MyStorage } from '#/config/my_storage';
import { settings } from '#/config/settings';
import { linkService } from '#/services/link_service';
import { startUp } from '#/main';
import { ServiceError } from '#/models/app/service_error';
// The adapters are replaced by these fakes for every test (jest/setup.d/).
import { deepLinks } from '#/platform/deep_links/fake';
import { lifecycle } from '#/platform/lifecycle/fake';
import { ResetPasswordProvider } from '#/providers/reset_password_provider';
import { setTransport } from '#/providers/request';
import { LoginScreen } from '#/screens/auth/login_screen';
import { renderStack } from '../../jest/support/testing_stack';
import { resetLinkAddress } from './reset_link';

// One table of links, judged by the three places that read a reset link: the start-up check of
// the launch link, the sign-in screen's resume at a return to the foreground, and the reset's
// own address. All three must agree: a link opens the new-password screen exactly when the reset
// would post for it, and then only to the service's own reset address.

// The e2e build's service, and a service with another name and port.
const SERVICES = ['localhost:47443', 'member-api.quorvel.example:8443'];

// Under jest-expo the global URL is the one Expo installs on Android and iOS; Node's stands in
// for the browsers of the web build.
const PARSERS: [string, typeof URL][] = [
  ['Expo built-in URL', globalThis.URL],
  ['Node URL', NodeUrl as unknown as typeof URL],
];

const CASES = SERVICES.flatMap((host) =>
  HOSTILE_LINKS.map((entry) => ({
    ...entry,
    host,
    text: linkFor(entry.link, host),
    address: entry.posts === null ? null : linkFor(entry.posts, host),
  })),
);

interface Sent {
  url: string;
  method: string;
  body?: string;
}

let sent: Sent[] = [];

beforeEach(() => {
  sent = [];
  setTransport(async (url, init) => {
    sent.push({ url, method: init.method, body: init.body });
    return new Response(JSON.stringify({ status: true, message: 'ok' }), {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
});

afterEach(() => {
  setTransport(null);
});

it('holds each link text once', () => {
  expect(new Set(HOSTILE_LINKS.map((entry) => entry.link)).size).toBe(HOSTILE_LINKS.length);
});

it('runs the Android and iOS cases with the URL Expo installs', () => {
  expect((globalThis.URL as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')]).toBe(true);
});

describe.each(PARSERS)('with %s', (_, parser) => {
  const platformUrl = globalThis.URL;
  let service: jest.ReplaceProperty<string> | null = null;
  beforeAll(() => {
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = platformUrl;
  });
  const serve = (host: string) => {
    service = jest.replaceProperty(settings, 'serviceBaseUrl', `https://${host}/api/`);
  };
  afterEach(() => {
    service?.restore();
    service = null;
  });

  describe('start-up', () => {
    afterEach(() => linkService.stop());

    it.each(CASES)('$name (service $host)', async ({ text, host, address }) => {
      serve(host);
      deepLinks.initialUrl = text;
      const outcome = await startUp();
      expect(outcome.resetLaunch).toBe(address !== null);
      // Every launch link is kept, reset link or not.
      expect(await MyStorage.getDeepLink()).toBe(text);
    });
  });

  describe('the sign-in screen at a return to the foreground', () => {
    const originalOS = Platform.OS;
    beforeEach(() => {
      jest.useFakeTimers();
      // Links arrive by the listener everywhere but on Android.
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
      jest.useRealTimers();
    });
    const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

    afterEach(() => linkService.stop());

    it.each(CASES)('$name (service $host)', async ({ text, host, address }) => {
      serve(host);
      // The app's link service runs from start-up on; the screen asks it at each return.
      await act(async () => {
        await linkService.start();
      });
      const view = renderStack(['LoginScreen'], { LoginScreen });
      await settle();
      act(() => deepLinks.receive(text));
      await settle();
      act(() => lifecycle.fireForeground());
      await settle();
      expect(view.stack()).toEqual(address === null ? ['LoginScreen'] : ['LoginScreen', 'NewPassword']);
      expect(await MyStorage.getDeepLink()).toBe(text);
      view.unmount();
    });
  });

  describe('ResetPasswordProvider.reset with the link it was opened for', () => {
    it.each(CASES)('$name (service $host)', async ({ text, host, address }) => {
      serve(host);
      await MyStorage.setDeepLink(text);
      const reset = new ResetPasswordProvider().reset('n3w-pass', 'n3w-pass', { link: text, spent: false });
      if (address === null) {
        const error = await reset.then(
          () => null,
          (failure: unknown) => failure,
        );
        expect(error).toBeInstanceOf(ServiceError);
        expect((error as ServiceError).kind).toBe('no-reset-link');
        // What the member may see or a crash report may hold says nothing of the link.
        expect((error as ServiceError).message).not.toContain('verify');
        expect(sent).toEqual([]);
        // A failed reset changes nothing in the store.
        expect(await MyStorage.getDeepLink()).toBe(text);
      } else {
        await expect(reset).resolves.toMatchObject({ status: true });
        expect(sent).toEqual([
          {
            url: address,
            method: 'POST',
            body: JSON.stringify({ password: 'n3w-pass', password_confirmation: 'n3w-pass' }),
          },
        ]);
        // A second reader agrees on where that goes: a browser's parser sees the same host.
        expect(new NodeUrl(sent[0].url).host).toBe(host);
        expect(await MyStorage.getDeepLink()).toBe('');
      }
    });
  });
});

describe('a service on the default https port', () => {
  const BASE = 'https://member-api.quorvel.example/api/';
  it.each<[string, string | null]>([
    [
      'quorvelapp://member-api.quorvel.example/password/verify/t0k',
      'https://member-api.quorvel.example/password/verify/t0k',
    ],
    [
      'https://member-api.quorvel.example:443/password/verify/t0k',
      'https://member-api.quorvel.example/password/verify/t0k',
    ],
    ['quorvelapp://member-api.quorvel.example:8443/password/verify/t0k', null],
  ])('%s posts to %s', (link, address) => {
    expect(resetLinkAddress(link, BASE)).toBe(address);
  });
});
