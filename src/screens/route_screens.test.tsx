/*
 * Tests the table of route screens and the shared load of the later ones, with the loader replaced
 * by a mock that counts its calls. Each test takes its own copy of the module through fresh(), so
 * a chunk loaded in one test is not already in for the next.
 */
import type * as Testing from '@testing-library/react-native';

import { ROUTE_NAMES } from '../navigation/routes';

// The later screens' chunk as the loader gives it: one stand-in per later route.
function mockChunk() {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { ROUTE_NAMES: names } = jest.requireActual('../navigation/routes');
  return {
    laterScreens: Object.fromEntries(
      (names as string[]).filter((n) => n !== 'SplashScreen').map((n) => [n, () => createElement(Text, null, `real ${n}`)]),
    ),
  };
}
// Jest has no dynamic import: the test stands in for the bundler's loader and counts its loads.
const mockImport = jest.fn(async () => mockChunk());
// Jest hoists this call above the constants, so the arrow function matters: it reads mockImport
// only when a load is asked for, by which time it is set.
jest.mock('./later_screens_loader', () => ({ importLaterScreens: () => mockImport() }));

type Fresh = typeof import('./route_screens') & { testing: typeof Testing; SplashScreen: unknown };

/** The module as the app first loads it, with a renderer of the same module registry. */
function fresh(): Fresh {
  // The renderer and the screens have to share one copy of React, or hooks would fail, hence both
  // come from the isolated registry. The callback runs synchronously, so `loaded` is set by the
  // time it is returned.
  let loaded: Fresh | undefined;
  jest.isolateModules(() => {
    const testing = jest.requireActual('@testing-library/react-native') as typeof Testing;
    const { SplashScreen } = jest.requireActual('./splash_screen');
    loaded = { ...jest.requireActual('./route_screens'), testing, SplashScreen };
  });
  return loaded!;
}

// Clears the call count between tests but keeps the implementation that returns the chunk.
beforeEach(() => mockImport.mockClear());

describe('route screens', () => {
  it('has the splash screen itself and runs no later screen until one is asked for', () => {
    const { routeScreens, SplashScreen } = fresh();
    expect(routeScreens.SplashScreen).toBe(SplashScreen);
    expect(Object.keys(routeScreens)).toEqual([...ROUTE_NAMES]);
    expect(mockImport).not.toHaveBeenCalled();
  });

  it('shows a blank page for a later screen while the chunk is not in, and asks for the chunk', () => {
    const { routeScreens, testing } = fresh();
    const Login = routeScreens.LoginScreen;
    testing.render(<Login />);
    expect(testing.screen.queryByText(/^real /)).toBeNull();
    expect(mockImport).toHaveBeenCalledTimes(1);
  });

  it('draws every later screen at its first frame once the chunk is in, all from one load', async () => {
    const { routeScreens, loadLaterScreens, testing } = fresh();
    // Two overlapping calls: the second must join the load in flight, or the count below would be
    // 2.
    await Promise.all([loadLaterScreens(), loadLaterScreens()]);
    const later = ROUTE_NAMES.filter((name) => name !== 'SplashScreen');
    for (const name of later) {
      const Screen = routeScreens[name];
      testing.render(<Screen />);
      expect(testing.screen.getByText(`real ${name}`)).toBeTruthy();
    }
    expect(mockImport).toHaveBeenCalledTimes(1);
  });

  it('tries again after a load that failed', async () => {
    // Only the first load rejects; the next falls back to the normal chunk. If the rejected
    // promise were kept and reused, the second call would fail as well.
    mockImport.mockRejectedValueOnce(new Error('chunk could not be fetched'));
    const { loadLaterScreens } = fresh();
    await expect(loadLaterScreens()).rejects.toThrow('chunk could not be fetched');
    const later = await loadLaterScreens();
    expect(Object.keys(later.laterScreens)).toContain('UpdatePasswordScreen');
    expect(mockImport).toHaveBeenCalledTimes(2);
  });
});
