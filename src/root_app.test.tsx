import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createRouteObserver, focusedRoute } from './analytics_route_observer';
import { strings } from './constants/strings';
import { ROUTE_NAMES } from './navigation/routes';
import type { AnalyticsClient, CrashReporter } from './platform/firebase/types';
import { launchScreen } from './platform/launch_screen/fake';
import { RootApp } from './root_app';

// Each screen stands in as its name; every one can open any route, and one can fail.
// `next` is thrown by the screen named `in` (by every screen when `in` is null).
const mockFailure = { next: null as Error | null, in: null as string | null };

function mockFail(name: string) {
  if (mockFailure.next && (mockFailure.in === null || mockFailure.in === name)) throw mockFailure.next;
}

function mockScreen(name: string) {
  return function Stub() {
    mockFail(name);
    return <StubScreen name={name} />;
  };
}

// How often each stub screen was made and how often its effects started.
const mockMounts: Record<string, { made: number; effects: number }> = {};

function StubScreen({ name }: { name: string }) {
  const navigation = useNavigation<{ push(route: string, params?: object): void }>();
  useState(() => {
    mockMounts[name] = { made: (mockMounts[name]?.made ?? 0) + 1, effects: mockMounts[name]?.effects ?? 0 };
  });
  useEffect(() => {
    mockMounts[name].effects += 1;
  }, [name]);
  return (
    <>
      <Text>{`screen ${name}`}</Text>
      {ROUTE_NAMES.map((route) => (
        <Pressable key={route} onPress={() => navigation.push(route, { promo: null })}>
          <Text>{`open ${route}`}</Text>
        </Pressable>
      ))}
      <Pressable onPress={() => navigation.push('PromoScreen', { analyticsName: 'promotions' })}>
        <Text>open named route</Text>
      </Pressable>
    </>
  );
}

jest.mock('./screens/route_screens', () => ({
  routeScreens: jest.requireActual('./navigation/route_stack').screensForEveryRoute(mockScreen),
  warmUpRouteScreens: async () => undefined,
}));

// The splash screen of a start, drawn before the navigator: it ends where the test says.
const mockSplash: { fetchConfiguration?: () => void } = {};
jest.mock('./screens/splash_screen', () => {
  const { createElement, Fragment } = jest.requireActual('react');
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  return {
    SplashScreen({
      onFinished,
      fetchConfiguration,
      onExitKnown,
    }: {
      onFinished: (next: string) => void;
      fetchConfiguration?: () => void;
      onExitKnown?: (next: string) => void;
    }) {
      mockFail('start splash');
      mockSplash.fetchConfiguration = fetchConfiguration;
      const button = (text: string, onPress: () => void) =>
        createElement(Press, { key: text, onPress }, createElement(Label, null, text));
      const finish = (next: string) => button(`finish at ${next}`, () => onFinished(next));
      const known = (next: string) => button(`exit known ${next}`, () => onExitKnown?.(next));
      return createElement(
        Fragment,
        null,
        createElement(Label, null, 'start splash'),
        finish('LoginScreen'),
        finish('HomeScreen'),
        known('LoginScreen'),
        known('HomeScreen'),
      );
    },
  };
});

// The navigator's chunk: each test settles its load when it wants to; the chunk is the real one.
const mockChunk = { calls: 0, settle: (_ok: boolean) => undefined as void, promise: Promise.resolve({}) };
jest.mock('./app_navigator_loader', () => ({
  importAppNavigator: () => {
    mockChunk.calls += 1;
    return mockChunk.promise;
  },
}));

function holdChunk() {
  mockChunk.promise = new Promise((resolve, reject) => {
    mockChunk.settle = (ok) =>
      ok ? resolve(jest.requireActual('./app_navigator')) : reject(new Error('chunk could not be fetched'));
  });
}

async function setUp(resetLaunch = false) {
  const screenViews: string[] = [];
  const errors: Error[] = [];
  const analytics: AnalyticsClient = { logScreenView: (name) => screenViews.push(name) };
  const crashReporter: CrashReporter = { recordError: (error) => errors.push(error) };
  render(<RootApp resetLaunch={resetLaunch} analytics={analytics} crashReporter={crashReporter} />);
  await act(async () => undefined);
  return { screenViews, errors };
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text).at(-1)!);
  });
}

beforeEach(() => {
  for (const name of Object.keys(mockMounts)) delete mockMounts[name];
  mockChunk.calls = 0;
  mockChunk.promise = Promise.resolve(jest.requireActual('./app_navigator'));
});

afterEach(() => {
  mockFailure.next = null;
  mockFailure.in = null;
  jest.restoreAllMocks();
});

// A test that turns on fake timers leaves them on: after each test the isolation set-up unmounts
// what it rendered and goes back to real timers.
describe('RootApp', () => {
  it('starts at the splash screen and leaves the launch screen to it', async () => {
    await setUp();
    expect(await screen.findByText('start splash')).toBeTruthy();
    expect(launchScreen.hides).toBe(0);
  });

  it('starts fetching the navigator after its first frame, before the splash ends, and only once', async () => {
    jest.useFakeTimers();
    holdChunk();
    await setUp();
    expect(screen.getByText('start splash')).toBeTruthy();
    // Nothing competes with drawing the first frame.
    expect(mockChunk.calls).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(mockChunk.calls).toBe(1);
    // The configuration fetch lives in the chunk: the splash screen gets it once the chunk is in.
    expect(mockSplash.fetchConfiguration).toBeUndefined();
    await act(async () => mockChunk.settle(true));
    expect(mockSplash.fetchConfiguration).toBe(jest.requireActual('./app_navigator').fetchSplashConfiguration);
    await press('finish at LoginScreen');
    // In already: the first screen draws at once, with nothing fetched for it.
    expect(screen.getByText('screen LoginScreen')).toBeTruthy();
    expect(mockChunk.calls).toBe(1);
  });

  it('draws the sign-in screen during the splash, hidden and without its effects, and shows that one at the hand-over', async () => {
    const { screenViews } = await setUp();
    // The chunk is asked for after the first frame.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    await press('exit known LoginScreen');
    expect(mockMounts.LoginScreen).toEqual({ made: 1, effects: 0 });
    expect(screen.getByText('start splash')).toBeTruthy();
    expect(screenViews).toEqual([]);
    await press('finish at LoginScreen');
    expect(screen.getByText('screen LoginScreen')).toBeTruthy();
    expect(screen.queryByText('start splash')).toBeNull();
    // The same screen, now with its effects.
    expect(mockMounts.LoginScreen).toEqual({ made: 1, effects: 1 });
  });

  it('prepares nothing for a member, and a splash that ends elsewhere than prepared draws that screen afresh', async () => {
    await setUp();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    await press('exit known HomeScreen');
    expect(mockMounts.HomeScreen).toBeUndefined();
    await press('exit known LoginScreen');
    await press('finish at HomeScreen');
    expect(screen.getByText('screen HomeScreen')).toBeTruthy();
    expect(mockMounts.HomeScreen).toEqual({ made: 1, effects: 1 });
    expect(screen.queryByText('screen LoginScreen')).toBeNull();
  });

  it.each(['LoginScreen', 'HomeScreen'])(
    'hands over from the splash screen to a navigator that starts at %s',
    async (next) => {
      await setUp();
      await screen.findByText('start splash');
      await press(`finish at ${next}`);
      expect(await screen.findByText(`screen ${next}`)).toBeTruthy();
      expect(screen.queryByText('start splash')).toBeNull();
    },
  );

  it('shows a blank page if the splash ends before the navigator is in, then the screen', async () => {
    holdChunk();
    await setUp();
    await press('finish at HomeScreen');
    expect(screen.queryByText(/^screen |start splash/)).toBeNull();
    await act(async () => mockChunk.settle(true));
    expect(await screen.findByText('screen HomeScreen')).toBeTruthy();
  });

  it('fetches the navigator again at the end of the splash if the early fetch failed', async () => {
    jest.useFakeTimers();
    mockChunk.promise = Promise.reject(new Error('chunk could not be fetched'));
    mockChunk.promise.catch(() => undefined);
    await setUp();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(mockChunk.calls).toBe(1);
    mockChunk.promise = Promise.resolve(jest.requireActual('./app_navigator'));
    await press('finish at LoginScreen');
    expect(screen.getByText('screen LoginScreen')).toBeTruthy();
    expect(mockChunk.calls).toBe(2);
  });

  it.each([true, false])(
    'after a reset launch opens the new-password screen first, keeping the launch screen until the navigator is in (fetched: %p)',
    async (fetched) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      holdChunk();
      const { errors } = await setUp(true);
      expect(screen.queryByText('start splash')).toBeNull();
      expect(launchScreen.hides).toBe(0);
      await act(async () => mockChunk.settle(fetched));
      if (fetched) {
        expect(await screen.findByText('screen NewPassword')).toBeTruthy();
        expect(launchScreen.hides).toBe(1);
      } else {
        expect(launchScreen.hides).toBe(1);
        // Without its screens the app cannot go on: the crash view offers to start again.
        expect(errors.map((error) => error.message)).toEqual(['chunk could not be fetched']);
        mockChunk.promise = Promise.resolve(jest.requireActual('./app_navigator'));
        await press(strings.crash.restart);
        await press('finish at LoginScreen');
        expect(await screen.findByText('screen LoginScreen')).toBeTruthy();
      }
    },
  );

  it('registers all twelve routes and reports none of them to analytics', async () => {
    const { screenViews } = await setUp();
    await press('finish at LoginScreen');
    for (const route of ROUTE_NAMES) {
      await press(`open ${route}`);
      expect(screen.getAllByText(`screen ${route}`).length).toBeGreaterThan(0);
    }
    expect(screenViews).toEqual([]);
  });

  it('reports a screen view for a route that carries a name for analytics', async () => {
    const { screenViews } = await setUp();
    await press('finish at HomeScreen');
    await press('open named route');
    expect(screenViews).toEqual(['promotions']);
  });

  it.each<[boolean, string]>([
    [false, 'start splash'],
    [true, 'NewPassword'],
  ])(
    'a render error (reset launch %p, in %s) is reported and shows the crash view, whose button starts again at the splash screen',
    async (resetLaunch, failingIn) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('render failed');
      mockFailure.next = failure;
      mockFailure.in = failingIn;
      const { errors } = await setUp(resetLaunch);
      expect(await screen.findByText(strings.crash.title)).toBeTruthy();
      expect(errors).toEqual([failure]);
      expect(screen.queryByText(/^screen |start splash/)).toBeNull();
      // Nothing else would take the launch screen away.
      expect(launchScreen.hides).toBeGreaterThan(0);

      mockFailure.next = null;
      await press(strings.crash.restart);
      expect(await screen.findByText('start splash')).toBeTruthy();
      expect(screen.queryByText(strings.crash.title)).toBeNull();
    },
  );

  it('a screen that fails deeper in the stack leaves a fresh start at the splash screen after the restart', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { errors } = await setUp();
    await press('finish at HomeScreen');
    mockFailure.next = new Error('promo list failed');
    mockFailure.in = 'PromoScreen';
    await press('open PromoScreen');
    expect(errors.map((error) => error.message)).toEqual(['promo list failed']);
    await press(strings.crash.restart);
    expect(await screen.findByText('start splash')).toBeTruthy();
    await press('finish at HomeScreen');
    // A new stack: the home screen alone, and the failing screen reachable again, failing again.
    expect(screen.getAllByText('screen HomeScreen')).toHaveLength(1);
    expect(screen.queryByText('screen PromoScreen')).toBeNull();
    await press('open PromoScreen');
    expect(errors).toHaveLength(2);
    expect(screen.getByText(strings.crash.title)).toBeTruthy();
  });
});

describe('analytics route observer', () => {
  it('reports each newly shown named route once, looking into nested navigators', () => {
    const reported: string[] = [];
    const observe = createRouteObserver({ logScreenView: (name) => reported.push(name) });
    const named = { key: 'b', name: 'PromoScreen', params: { analyticsName: 'promotions' } };
    const nested = {
      key: 'c',
      name: 'HomeScreen',
      state: { index: 0, routes: [{ key: 'c1', name: 'Inner', params: { analyticsName: 'inner' } }] },
    };
    const state = (routes: object[]) => ({ index: routes.length - 1, routes }) as never;
    observe(state([{ key: 'a', name: 'SplashScreen' }]));
    observe(state([{ key: 'a', name: 'SplashScreen' }, named]));
    observe(state([{ key: 'a', name: 'SplashScreen' }, named]));
    observe(state([nested]));
    expect(reported).toEqual(['promotions', 'inner']);
    expect(focusedRoute(undefined)).toBeNull();
  });
});
