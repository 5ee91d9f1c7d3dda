import { Activity, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { BarcodeFirst as BarcodeFirstView } from './barcode_first';
import { barcodeLaunch as barcodeWayIn } from './barcode_launch';
import type { StoredCard } from './config/my_storage';
import { app, splash } from './constants/strings/start_up';
import { CrashBoundary } from './crash_boundary';
import { LazyNavigator, navigatorLoader, type NavigatorLoader } from './lazy_navigator';
import type { RouteName } from './navigation/routes';
import type { AnalyticsClient, CrashReporter } from './platform/firebase/types';
import { launchScreen } from './platform/launch_screen';
import { SafeAreaProvider } from './platform/safe_area';
import { SplashScreen, type SplashExit } from './screens/splash_screen';
import { onToastFacility, toastFacility } from './utils/toast_message';

const hideLaunchScreen = () => launchScreen.hide();

export interface RootAppProps {
  /** The app was launched by a password-reset link: the new-password screen comes first. */
  resetLaunch: boolean;
  /** That reset link: the new-password screen posts to it and to no other. */
  resetLink?: string | null;
  /** A signed-in member came by the barcode way in: the home screen with the barcode comes first. */
  barcodeLaunch?: boolean;
  /** The stored card of a barcode launch: its barcode is drawn before the navigator has come. */
  barcodeCard?: StoredCard | null;
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
}

/**
 * The barcode launch's first view, evaluated only on a barcode launch: it stays in the start-up
 * bundle, but an ordinary start neither evaluates its modules nor writes their styles.
 */
function BarcodeFirst(props: Parameters<typeof BarcodeFirstView>[0]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in a function is evaluated when called
  const View = (require('./barcode_first') as typeof import('./barcode_first')).BarcodeFirst;
  return <View {...props} />;
}

/** The first screen of the navigator at launch, or null for the splash screen of a start. */
function launchRoute(resetLaunch: boolean, barcodeLaunch: boolean): RouteName | null {
  if (resetLaunch) return 'NewPassword';
  return barcodeLaunch ? 'HomeScreen' : null;
}

/**
 * The splash screen of a start, drawn ahead of the navigator: the navigator and every later screen
 * are fetched while it runs, so the first navigation waits for none; only once its first frame is
 * on screen, so that nothing competes with drawing it.
 */
interface StartSplashProps {
  loader: NavigatorLoader;
  onFinished: (next: SplashExit) => void;
  /** The splash screen knows where it will most likely hand over. */
  onExitKnown: (next: SplashExit) => void;
  /** The chunk is in. */
  onChunkIn: () => void;
}

function StartSplash({ loader, onFinished, onExitKnown, onChunkIn }: StartSplashProps) {
  // The configuration fetch comes with the chunk, which carries the service client.
  const [fetchConfiguration, setFetchConfiguration] = useState<(() => void) | undefined>(undefined);
  useEffect(() => {
    // The navigator would name the tab once it is there; the splash screen comes before it.
    if (Platform.OS === 'web') document.title = app.documentTitle(splash.title);
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // Paced: the chunk may come in while the animation runs.
        loader.load(true).then(
          (module) => {
            if (!shown) return;
            setFetchConfiguration(() => module.fetchSplashConfiguration);
            onChunkIn();
          },
          () => undefined,
        );
      }, 0);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Once per showing of the splash screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);
  return <SplashScreen onFinished={onFinished} onExitKnown={onExitKnown} fetchConfiguration={fetchConfiguration} />;
}

/** The root's toast host, drawn once the toast library has come in with the chunk. */
function RootToastHost() {
  const toasts = useSyncExternalStore(onToastFacility, toastFacility);
  return toasts === null ? null : <toasts.Host />;
}

/** The root application: the splash screen, then the navigator, and the toast host above both. */
export function RootApp({
  resetLaunch,
  resetLink = null,
  barcodeLaunch = false,
  barcodeCard = null,
  analytics,
  crashReporter,
}: RootAppProps) {
  // Where the navigator starts; null while the splash screen runs. A start again after a crash
  // begins at the splash screen, whatever launched the app.
  const [entry, setEntry] = useState<RouteName | null>(() => {
    const first = launchRoute(resetLaunch, barcodeLaunch);
    // Told before the first screen draws, so that the home screen finds the barcode launch at its first draw.
    if (first !== null) barcodeWayIn.startEnds(first, first === 'HomeScreen');
    return first;
  });
  // Kept for the life of the root, so that a start again after a crash finds the chunk in.
  const [loader] = useState(navigatorLoader);
  const [chunkIn, setChunkIn] = useState(() => loader.module !== null);
  const markChunkIn = useCallback(() => setChunkIn(true), []);
  // The sign-in screen, where a splash screen without a stored member hands over, is drawn while
  // the splash screen still runs, hidden and without its effects (React's Activity), so that the
  // hand-over only shows it and starts them. The home screen is not: a barcode shortcut used during
  // the splash screen must reach its first draw.
  const [prepared, setPrepared] = useState<RouteName | null>(null);
  const prepare = useCallback((next: SplashExit) => setPrepared(next === 'LoginScreen' ? next : null), []);
  const navigatorRoute = entry ?? (chunkIn ? prepared : null);
  // Whether the navigator's first screen is the barcode launch's home screen; cleared by a restart.
  const [barcodeEntry, setBarcodeEntry] = useState(() => launchRoute(resetLaunch, barcodeLaunch) === 'HomeScreen');

  // The barcode launch's first view, until the home screen's sheet is on the screen in its place.
  const [firstView, setFirstView] = useState(barcodeCard !== null && barcodeLaunch && !resetLaunch);
  useEffect(() => {
    if (!firstView) return;
    return barcodeWayIn.onSheetShown(() => setFirstView(false));
  }, [firstView]);

  // A shortcut used during the splash screen waits for its end, and counts if that is the home screen.
  const finishSplash = useCallback((next: SplashExit) => {
    barcodeWayIn.startEnds(next);
    setEntry(next);
  }, []);

  // The barcode way in skips the splash screen, not its configuration fetch: once, in the
  // background, after the first screen is up (the fetch comes with the navigator's chunk).
  const fetchConfiguration = useCallback(() => loader.module?.fetchSplashConfiguration(), [loader]);

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <CrashBoundary
          reporter={crashReporter}
          onRestart={() => {
            barcodeWayIn.startBegins();
            setBarcodeEntry(false);
            setFirstView(false);
            setEntry(null);
          }}
        >
          {/* Nothing waits for the fonts: the splash shows only its logo until they are in. */}
          {entry === null ? (
            <StartSplash loader={loader} onFinished={finishSplash} onExitKnown={prepare} onChunkIn={markChunkIn} />
          ) : null}
          {navigatorRoute === null ? null : (
            <Activity mode={entry === null ? 'hidden' : 'visible'}>
              <LazyNavigator
                // The prepared navigator is the one shown when the splash screen hands over to it.
                key={navigatorRoute}
                loader={loader}
                initialRouteName={navigatorRoute}
                initialParams={navigatorRoute === 'NewPassword' ? { link: resetLink ?? '' } : undefined}
                analytics={analytics}
                // The splash screen takes over from the launch screen itself, once its logo is drawn;
                // the new-password screen of a reset launch does once the navigator is in, and the
                // barcode launch's home screen once it has the member's barcode to show.
                onReady={entry === 'NewPassword' ? hideLaunchScreen : barcodeEntry ? fetchConfiguration : undefined}
              />
            </Activity>
          )}
          {firstView && barcodeCard !== null ? (
            <BarcodeFirst card={barcodeCard} onFullScreen={barcodeWayIn.wishFullScreen} />
          ) : null}
        </CrashBoundary>
        <RootToastHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  // A plain view at the root: nothing in the app needs a gesture library's root view.
  fill: { flex: 1 },
});
