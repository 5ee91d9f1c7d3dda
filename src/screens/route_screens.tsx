// Which screen shows each route: the one place that names them, so that how they are loaded can
// change here alone. The splash screen is in the start-up bundle; every later screen comes in one
// chunk (later_screens.ts, imported by later_screens_loader.ts) that the root starts fetching as soon as the splash screen starts, so
// the first navigation finds it there. On the web that chunk is a file of its own; on Android and
// iOS the bundler keeps it inside the one bundle and loading it only runs its modules.
import { Suspense, use, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { whiteColor } from '../config/theme';
import { ROUTE_NAMES } from '../navigation/routes';
import type { RouteScreens } from '../navigation/route_stack';
import type { LaterRoute } from './later_screens';
import { importLaterScreens } from './later_screens_loader';
import { SplashScreen } from './splash_screen';

type LaterModule = Awaited<ReturnType<typeof importLaterScreens>>;

let loading: Promise<LaterModule> | null = null;
/** The chunk once it is in: a screen shown after that draws at its first frame, never suspending. */
let loaded: LaterModule | null = null;

/**
 * Starts loading the later screens, once; later calls share the same load. A load that failed is
 * tried again by the next call, so that starting the app again after a crash can still get them.
 */
export function loadLaterScreens(): Promise<LaterModule> {
  if (loading === null) {
    loading = importLaterScreens();
    loading.then(
      (module) => {
        loaded = module;
      },
      () => {
        loading = null;
      },
    );
  }
  return loading;
}

function later(name: LaterRoute): ComponentType {
  function Loaded() {
    const Screen = (loaded ?? use(loadLaterScreens())).laterScreens[name];
    return <Screen />;
  }
  function LaterScreen() {
    return (
      // Only if the chunk is not in yet: a plain page of the app's background until it is.
      <Suspense fallback={<View style={styles.blank} />}>
        <Loaded />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

export const routeScreens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, name === 'SplashScreen' ? SplashScreen : later(name)]),
) as RouteScreens;

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: whiteColor } });
