import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';

import { MyStorage } from './config/my_storage';
import { settings } from './config/settings';
import { linkService } from './services/link_service';
import { main, startUp } from './main';
import { assetLoader } from './platform/asset_loader/fake';
import { deepLinks } from './platform/deep_links/fake';
import { fakeJournal } from './platform/fake_journal';
import { firebase } from './platform/firebase/fake';
import { fonts } from './platform/fonts/fake';
import { launchScreen } from './platform/launch_screen/fake';
import { push } from './platform/push/fake';
import { secureStore } from './platform/secure_store/fake';
import { systemBars } from './platform/system_bars/fake';
import { trustStore } from './platform/trust_store/fake';
import { unhandledRejections } from './platform/unhandled_rejections/fake';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// Every screen stands in as its name, whatever its real content.
function mockScreen(name: string) {
  return function Stub() {
    return <Text>{`first: ${name}`}</Text>;
  };
}
jest.mock('./screens/route_screens', () => ({
  routeScreens: jest.requireActual('./navigation/route_stack').screensForEveryRoute(mockScreen),
  warmUpRouteScreens: async () => undefined,
}));
jest.mock('./screens/splash_screen', () => ({ SplashScreen: mockScreen('SplashScreen') }));
jest.mock('./app_navigator_loader', () => ({ importAppNavigator: async () => jest.requireActual('./app_navigator') }));

const RESET_LINK = 'quorvelapp://member-api.quorvel.example/password/verify/tok3n?email=a%40b.id&expires=1';

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  // Journal the launch-link write alongside the adapters' calls.
  const setDeepLink = MyStorage.setDeepLink;
  jest.spyOn(MyStorage, 'setDeepLink').mockImplementation((value) => {
    fakeJournal.push(`store.setDeepLink ${value}`);
    return setDeepLink(value);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('startUp order', () => {
  it('on Android: no prompt, certificate, bars, launch link, analytics, then only the bottom bar', async () => {
    onPlatform('android');
    secureStore.data.set('deepLink', 'https://old.example/password/verify/old');
    const outcome = await startUp();
    // The launch link's write is started in its place and not waited for: the first screen
    // does not depend on it.
    expect(fakeJournal.filter((e) => !e.startsWith('store.'))).toEqual([
      'firebase.initialize',
      `push.setAppId ${settings.pushAppId}`,
      'asset.load assets/ca/lets-encrypt-r3.pem',
      'trustStore.add',
      'asset.load assets/ca/isrg-root-x1.pem',
      'trustStore.add',
      'systemBars.setStatusBarStyle',
      'deepLinks.getInitialUrl',
      'quickActions.initialAction',
      'firebase.createAnalytics',
      'systemBars.showOnlyNavigationBar',
    ]);
    expect(outcome.resetLaunch).toBe(false);
    await linkService.settled();
    expect(fakeJournal).toContain('store.setDeepLink null');
    expect(secureStore.data.has('deepLink')).toBe(false);
    expect(trustStore.trusted).toBe(2);
    expect(systemBars.onlyNavigationBar).toBe(true);
  });

  it.each([true, false])('on iOS: trigger and prompt before the certificates (permission given: %p)', async (given) => {
    onPlatform('ios');
    push.permissionAnswer = given;
    await startUp();
    expect(fakeJournal.slice(0, 8)).toEqual([
      'firebase.initialize',
      `push.setAppId ${settings.pushAppId}`,
      'push.addTrigger prompt_ios=true',
      'push.requestPermission fallback=true',
      'asset.load assets/ca/lets-encrypt-r3.pem',
      'trustStore.add',
      'asset.load assets/ca/isrg-root-x1.pem',
      'trustStore.add',
    ]);
    expect(fakeJournal.filter((e) => !e.startsWith('store.'))).toHaveLength(13);
  });

  it('in the browser neither fetches nor adds the certificate, which a page cannot use', async () => {
    onPlatform('android');
    trustStore.takesCertificates = false;
    await startUp();
    expect(fakeJournal.slice(0, 3)).toEqual([
      'firebase.initialize',
      `push.setAppId ${settings.pushAppId}`,
      'systemBars.setStatusBarStyle',
    ]);
    expect(trustStore.trusted).toBe(0);
  });

  it('chooses the first screen of an ordinary start without waiting for the launch link to be stored', async () => {
    onPlatform('android');
    deepLinks.initialUrl = 'https://member.quorvel.example/promo';
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = secureStore.writeItems.bind(secureStore);
    jest.spyOn(secureStore, 'writeItems').mockImplementationOnce(async (...args) => {
      await held;
      return write(...args);
    });
    const outcome = await startUp();
    expect(outcome.resetLaunch).toBe(false);
    expect(secureStore.data.has('deepLink')).toBe(false);
    release();
    await linkService.settled();
    expect(secureStore.data.get('deepLink')).toBe('https://member.quorvel.example/promo');
  });
});

describe('startUp guarded block', () => {
  const rest = [
    'systemBars.setStatusBarStyle',
    'deepLinks.getInitialUrl',
    'quickActions.initialAction',
    'firebase.createAnalytics',
    'systemBars.showOnlyNavigationBar',
  ];

  it.each<[string, 'ios' | 'android', () => void, string[], number]>([
    ['a rejected push identifier on iOS skips prompt and certificates', 'ios', () => (push.failSetAppId = true), [], 0],
    [
      'a failed prompt skips the certificates',
      'ios',
      () => (push.failPermission = true),
      ['push.addTrigger prompt_ios=true', 'push.requestPermission fallback=true'],
      0,
    ],
    [
      'a missing certificate asset leaves the trust store alone',
      'android',
      () => assetLoader.missing.add('assets/ca/lets-encrypt-r3.pem'),
      ['asset.load assets/ca/lets-encrypt-r3.pem'],
      0,
    ],
    [
      'a missing second certificate keeps the first',
      'android',
      () => assetLoader.missing.add('assets/ca/isrg-root-x1.pem'),
      ['asset.load assets/ca/lets-encrypt-r3.pem', 'trustStore.add', 'asset.load assets/ca/isrg-root-x1.pem'],
      1,
    ],
  ])('%s, and start-up goes on', async (_label, os, arrange, afterPushId, trusted) => {
    onPlatform(os);
    arrange();
    await expect(startUp()).resolves.toEqual(expect.objectContaining({ resetLaunch: false }));
    expect(fakeJournal.filter((e) => !e.startsWith('store.'))).toEqual([
      'firebase.initialize',
      `push.setAppId ${settings.pushAppId}`,
      ...afterPushId,
      ...rest,
    ]);
    expect(trustStore.trusted).toBe(trusted);
  });
});

describe('startUp launch link', () => {
  it.each<[string, boolean, string]>([
    ['a reset link of the app scheme', true, RESET_LINK],
    [
      'an https reset link on the service host',
      true,
      'https://member-api.quorvel.example/password/verify/tok3n?email=a%40b.id',
    ],
    ['a reset link of another host', false, 'quorvelapp://evil.example/password/verify/tok3n'],
    ['a link whose only segment is "password"', false, 'quorvelapp://member.quorvel.example/password'],
    ['a link without a path', false, 'quorvelapp://member.quorvel.example'],
    ['a capital P', false, 'quorvelapp://member.quorvel.example/Password/verify/tok3n'],
    ['"password" as the host', false, 'quorvelapp://password/verify/tok3n'],
  ])('%s is stored whole; reset launch %p', async (_label, reset, link) => {
    onPlatform('android');
    deepLinks.initialUrl = link;
    const outcome = await startUp();
    expect(outcome.resetLaunch).toBe(reset);
    await linkService.settled();
    expect(secureStore.data.get('deepLink')).toBe(link);
  });

  it('keeps the link the app receives while start-up is still reading the launch link', async () => {
    const answers: ((url: string | null) => void)[] = [];
    const release = (url: string | null) => answers.forEach((answer) => answer(url));
    let asked: () => void = () => undefined;
    const reading = new Promise<void>((resolve) => (asked = resolve));
    jest.spyOn(deepLinks, 'getInitialUrl').mockImplementation(() => {
      asked();
      return new Promise((resolve) => answers.push(resolve));
    });
    const started = startUp();
    await reading;
    const later = 'https://member-api.quorvel.example/password/verify/newer';
    deepLinks.receive(later);
    release(RESET_LINK);
    await started;
    await linkService.settled();
    expect(secureStore.data.get('deepLink')).toBe(later);
  });

  it.each([
    ['a link of another kind', 'https://www.quorvel.example/promo', false],
    ['another reset link', 'quorvelapp://member-api.quorvel.example/password/verify/newer', true],
  ])('a pending reset link is replaced by %s only if that is a reset link too', async (_, other, replaces) => {
    secureStore.data.set('deepLink', RESET_LINK);
    deepLinks.initialUrl = other;
    await startUp();
    deepLinks.receive(other);
    await linkService.settled();
    expect(secureStore.data.get('deepLink')).toBe(replaces ? other : RESET_LINK);
  });

  it('records a link of another kind when no reset link is pending', async () => {
    secureStore.data.set('deepLink', '');
    await startUp();
    deepLinks.receive('https://www.quorvel.example/promo');
    await linkService.settled();
    expect(secureStore.data.get('deepLink')).toBe('https://www.quorvel.example/promo');
  });

  it('removes the password an earlier process kept for its code screen', async () => {
    secureStore.data.set('password', 'typed');
    await startUp();
    await MyStorage.getPassword();
    expect(secureStore.data.has('password')).toBe(false);
  });

  it('a platform error reading the link counts as no link and stores nothing', async () => {
    deepLinks.failInitial = true;
    secureStore.data.set('deepLink', RESET_LINK);
    const outcome = await startUp();
    expect(outcome.resetLaunch).toBe(false);
    await linkService.settled();
    // Only what no start keeps: the password of a sign-in whose code screen is gone.
    expect(secureStore.writes).toEqual([['password', null]]);
    expect(fakeJournal).toContain('firebase.createAnalytics');
  });

  it('a reset link that cannot be stored does not open the new-password screen', async () => {
    deepLinks.initialUrl = RESET_LINK;
    secureStore.failWrite(1);
    const outcome = await startUp();
    expect(outcome.resetLaunch).toBe(false);
    expect(fakeJournal).toContain('systemBars.showOnlyNavigationBar');
  });
});

describe('main', () => {
  async function boot(): Promise<void> {
    const started = main();
    const Root = (registerRootComponent as jest.Mock).mock.calls.at(-1)[0] as ComponentType;
    render(<Root />);
    await act(async () => {
      await started;
    });
  }

  it('registers the root at once and draws a blank screen until start-up is through', async () => {
    let release: (url: string | null) => void = () => undefined;
    jest.spyOn(deepLinks, 'getInitialUrl').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const started = main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Root = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
    render(<Root />);
    expect(screen.queryByText(/^first:/)).toBeNull();
    await act(async () => {
      release(null);
      await started;
    });
    expect(await screen.findByText('first: SplashScreen')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['fonts that never arrive', () => (fonts.stall = true)],
    ['fonts that cannot load', () => (fonts.fail = true)],
  ])(
    'holds the launch screen and starts the fonts before start-up, waiting for neither: %s',
    async (_label, arrange) => {
      arrange();
      await boot();
      expect(fakeJournal.slice(0, 3)).toEqual(['launchScreen.hold', 'fonts.load', 'firebase.initialize']);
      expect(await screen.findByText('first: SplashScreen')).toBeTruthy();
      // The splash screen hides the launch screen once its logo is drawn; the root leaves it alone.
      expect(launchScreen.hides).toBe(0);
    },
  );

  it('opens the new-password screen first after a launch by a reset link', async () => {
    deepLinks.initialUrl = RESET_LINK;
    await boot();
    expect(await screen.findByText('first: NewPassword')).toBeTruthy();
    expect(secureStore.data.get('deepLink')).toBe(RESET_LINK);
    // No splash screen will take over from the launch screen.
    expect(launchScreen.hides).toBe(1);
  });

  it('sends an uncaught error with its stack to the crash reporter, then on to the old handler as not fatal', async () => {
    type Handler = (error: unknown, isFatal?: boolean) => void;
    const errorUtils = (
      globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } }
    ).ErrorUtils;
    const original = errorUtils.getGlobalHandler();
    const previous = jest.fn();
    errorUtils.setGlobalHandler(previous);
    try {
      await boot();
      const handler = errorUtils.getGlobalHandler();
      const error = new Error('tap handler failed');
      handler(error, true);
      handler('thrown text', true);
      expect(firebase.recordedErrors[0]).toBe(error);
      expect(firebase.recordedErrors[0].stack).toContain('tap handler failed');
      expect(firebase.recordedErrors[1]).toBeInstanceOf(Error);
      expect(firebase.recordedErrors[1].message).toBe('thrown text');
      expect(previous.mock.calls).toEqual([
        [error, false],
        ['thrown text', false],
      ]);
      expect(screen.getByText(/^first:/)).toBeTruthy();
    } finally {
      errorUtils.setGlobalHandler(original);
    }
  });
});

describe('unhandled promise rejections', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const errorUtils = (
    globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } }
  ).ErrorUtils;
  const dev = __DEV__;
  let original: Handler;
  beforeEach(() => {
    original = errorUtils.getGlobalHandler();
  });
  afterEach(() => {
    errorUtils.setGlobalHandler(original);
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    ['a release build', false],
    ['a debug build', true],
  ])('reach the crash reporter in %s; only debug builds show them as well', async (_label, debug) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = debug;
    const previous = jest.fn();
    errorUtils.setGlobalHandler(previous);
    const started = main();
    await act(async () => {
      await started;
    });
    const failure = new Error('refresh failed');
    unhandledRejections.reject(failure);
    unhandledRejections.reject('a bare text');
    expect(firebase.recordedErrors).toHaveLength(2);
    expect(firebase.recordedErrors[0]).toBe(failure);
    expect(firebase.recordedErrors[1].message).toBe('a bare text');
    expect(previous.mock.calls).toEqual(
      debug
        ? [
            [failure, false],
            [firebase.recordedErrors[1], false],
          ]
        : [],
    );
  });
});
