import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createRouteObserver, focusedRoute } from './analytics_route_observer';
import { ROUTE_NAMES } from './navigation/routes';
import type { AnalyticsClient, CrashReporter } from './platform/firebase/types';
import type { FakeLaunchScreen } from './platform/launch_screen/fake';
import { RootApp } from './root_app';

// Each screen stands in as its name; the first one can open any route, and one can fail.
// `next` is thrown by the screen named `in` (by every screen when `in` is null).
const mockFailure = { next: null as Error | null, in: null as string | null };
const { launchScreen } = jest.requireMock('./platform/launch_screen') as { launchScreen: FakeLaunchScreen };

function mockScreen(name: string) {
  return function Stub() {
    if (mockFailure.next && (mockFailure.in === null || mockFailure.in === name)) throw mockFailure.next;
    return <StubScreen name={name} />;
  };
}

function StubScreen({ name }: { name: string }) {
  const navigation = useNavigation<{ push(route: string, params?: object): void }>();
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

// The later screens' chunk: each test settles its load when it wants to.
const mockLaterLoad = { calls: 0, settle: (_ok: boolean) => undefined as void, promise: Promise.resolve({}) };
jest.mock('./screens/route_screens', () => ({
  routeScreens: jest.requireActual('./navigation/route_stack').screensForEveryRoute(mockScreen),
  loadLaterScreens: () => {
    mockLaterLoad.calls += 1;
    return mockLaterLoad.promise;
  },
}));

function holdLaterLoad() {
  mockLaterLoad.promise = new Promise((resolve, reject) => {
    mockLaterLoad.settle = (ok) => (ok ? resolve({}) : reject(new Error('chunk could not be fetched')));
  });
}

function setUp(resetLaunch = false) {
  const screenViews: string[] = [];
  const errors: Error[] = [];
  const analytics: AnalyticsClient = { logScreenView: (name) => screenViews.push(name) };
  const crashReporter: CrashReporter = { recordError: (error) => errors.push(error) };
  render(<RootApp resetLaunch={resetLaunch} analytics={analytics} crashReporter={crashReporter} />);
  return { screenViews, errors };
}

beforeEach(() => {
  mockLaterLoad.calls = 0;
  mockLaterLoad.promise = Promise.resolve({});
});

afterEach(() => {
  mockFailure.next = null;
  mockFailure.in = null;
  jest.restoreAllMocks();
});

describe('RootApp', () => {
  it.each<[boolean, string, number]>([
    // The splash screen hides the launch screen itself, once its logo is drawn.
    [false, 'SplashScreen', 0],
    [true, 'NewPassword', 1],
  ])('with reset launch %p starts on %s; the root hides the launch screen %p times', async (resetLaunch, first, hides) => {
    setUp(resetLaunch);
    expect(await screen.findByText(`screen ${first}`)).toBeTruthy();
    expect(launchScreen.hides).toBe(hides);
  });

  it('starts fetching the later screens after its first frame, before any navigation, and only once', async () => {
    jest.useFakeTimers();
    try {
      holdLaterLoad();
      setUp();
      await act(async () => undefined);
      expect(screen.getByText('screen SplashScreen')).toBeTruthy();
      // Nothing competes with drawing the first frame.
      expect(mockLaterLoad.calls).toBe(0);
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(mockLaterLoad.calls).toBe(1);
      await act(async () => mockLaterLoad.settle(true));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(mockLaterLoad.calls).toBe(1);
    } finally {
      screen.unmount();
      jest.useRealTimers();
    }
  });

  it.each([true, false])(
    'after a reset launch keeps the launch screen until the later screens are in (fetched: %p)',
    async (fetched) => {
      holdLaterLoad();
      setUp(true);
      await screen.findByText('screen NewPassword');
      expect(launchScreen.hides).toBe(0);
      await act(async () => mockLaterLoad.settle(fetched));
      expect(launchScreen.hides).toBe(1);
    },
  );

  it('registers all twelve routes and reports none of them to analytics', async () => {
    const { screenViews } = setUp();
    await screen.findByText('screen SplashScreen');
    for (const route of ROUTE_NAMES) {
      await act(async () => {
        fireEvent.press(screen.getAllByText(`open ${route}`).at(-1)!);
      });
      expect(screen.getAllByText(`screen ${route}`).length).toBeGreaterThan(0);
    }
    expect(screenViews).toEqual([]);
  });

  it('reports a screen view for a route that carries a name for analytics', async () => {
    const { screenViews } = setUp();
    await screen.findByText('screen SplashScreen');
    await act(async () => {
      fireEvent.press(screen.getByText('open named route'));
    });
    expect(screenViews).toEqual(['promotions']);
  });

  it.each([false, true])(
    'a render error (reset launch %p) is reported and shows the crash view, whose button starts again at the splash screen',
    async (resetLaunch) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('render failed');
      mockFailure.next = failure;
      const { errors } = setUp(resetLaunch);
      await act(async () => undefined);
      expect(errors).toEqual([failure]);
      expect(screen.queryByText(/^screen /)).toBeNull();
      expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
      // Nothing else would take the launch screen away.
      expect(launchScreen.hides).toBeGreaterThan(0);

      mockFailure.next = null;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Mulai Lagi' }));
      });
      expect(await screen.findByText('screen SplashScreen')).toBeTruthy();
      expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    },
  );

  it('a screen that fails deeper in the stack leaves a fresh stack of the splash screen alone after the restart', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { errors } = setUp();
    await screen.findByText('screen SplashScreen');
    await act(async () => {
      fireEvent.press(screen.getByText('open HomeScreen'));
    });
    mockFailure.next = new Error('promo list failed');
    mockFailure.in = 'PromoScreen';
    await act(async () => {
      fireEvent.press(screen.getAllByText('open PromoScreen').at(-1)!);
    });
    expect(errors.map((error) => error.message)).toEqual(['promo list failed']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mulai Lagi' }));
    });
    expect(await screen.findByText('screen SplashScreen')).toBeTruthy();
    expect(screen.queryByText('screen HomeScreen')).toBeNull();
    // The failing screen is reachable again and fails again, and is reported again.
    await act(async () => {
      fireEvent.press(screen.getByText('open PromoScreen'));
    });
    expect(errors).toHaveLength(2);
    expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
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
