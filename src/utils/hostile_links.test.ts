import { URL as NodeUrl } from 'node:url';

import { HOSTILE_LINKS, linkFor } from '../../e2e/hostile_link_table';
import { MyStorage } from '../config/my_storage';
import { settings } from '../config/settings';
import { ServiceError } from '../models/app/service_error';
import { ResetPasswordProvider } from '../providers/reset_password_provider';
import { setTransport } from '../providers/request';
import { isResetLink } from './link_policy';

// The links the browser journey delivers, here straight to the two places that judge them: the
// reset-link test of the launch check and the sign-in screen, and the reset's own address check.
// A hostile link may be stored (both places store every link) but the reset must send nothing for
// it; a link on the service's own host may lead the reset only to that host.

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

it('lists each link once', () => {
  expect(new Set(HOSTILE_LINKS.map((entry) => entry.link)).size).toBe(HOSTILE_LINKS.length);
});

describe('isResetLink', () => {
  it.each(CASES)('$name (service $host)', ({ text, resetLink }) => {
    expect(isResetLink(text)).toBe(resetLink);
  });
});

describe.each(PARSERS)('ResetPasswordProvider.reset with the link stored, %s', (_, parser) => {
  const platformUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = platformUrl;
  });

  it.each(CASES)('$name (service $host)', async ({ text, host, address }) => {
    const restore = jest.replaceProperty(settings, 'serviceBaseUrl', `https://${host}/api/`);
    try {
      await MyStorage.setDeepLink(text);
      const reset = new ResetPasswordProvider().reset('n3w-pass', 'n3w-pass');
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
          { url: address, method: 'POST', body: JSON.stringify({ password: 'n3w-pass', password_confirmation: 'n3w-pass' }) },
        ]);
        // A second reader agrees on where that goes: a browser's parser sees the same host.
        expect(new NodeUrl(sent[0].url).host).toBe(host);
        expect(await MyStorage.getDeepLink()).toBe('');
      }
    } finally {
      restore.restore();
    }
  });
});
