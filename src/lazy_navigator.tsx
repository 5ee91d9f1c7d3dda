import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigatorProps } from './app_navigator';
import { importAppNavigator } from './app_navigator_loader';
import { whiteColor } from './config/theme_core';

type NavigatorModule = Awaited<ReturnType<typeof importAppNavigator>>;

export interface NavigatorLoader {
  /**
   * Starts loading the chunk, once; later calls share the same load. `paced`: its modules are
   * evaluated a piece at a time between display frames, while an animation runs.
   */
  load(paced?: boolean): Promise<NavigatorModule>;
  /** The chunk once it is in: the navigator then draws at its first frame, with no blank page. */
  readonly module: NavigatorModule | null;
}

/**
 * The navigator's chunk for one root. A load that failed is tried again by the next call, so that
 * starting the app again after a crash can still get it.
 */
export function navigatorLoader(
  importChunk: (pause?: () => Promise<void>) => Promise<NavigatorModule> = importAppNavigator,
): NavigatorLoader {
  let loading: Promise<NavigatorModule> | null = null;
  let module: NavigatorModule | null = null;
  return {
    load(paced = false) {
      if (loading === null) {
        loading = importChunk(paced ? afterNextFrame : undefined);
        loading.then(
          (loaded) => {
            module = loaded;
          },
          () => {
            loading = null;
          },
        );
      }
      return loading;
    },
    get module() {
      return module;
    },
  };
}

/**
 * Resolves just after the next display frame: room for one piece of work between two frames. In
 * a page the browser does not draw (a tab in the background) it goes on after 100 ms.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, 100);
    const frame = requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}

interface LazyNavigatorProps extends AppNavigatorProps {
  loader: NavigatorLoader;
}

type Outcome = { module: NavigatorModule } | { error: unknown };

/**
 * The navigator, drawn once its chunk is in; until then (only if it is not in yet) a plain page
 * of the app's background. A chunk that cannot be fetched is a render error for the crash view,
 * whose start again asks for it anew.
 */
export function LazyNavigator({ loader, ...props }: LazyNavigatorProps) {
  const [outcome, setOutcome] = useState<Outcome | null>(() => (loader.module ? { module: loader.module } : null));
  useEffect(() => {
    if (outcome !== null) return;
    let shown = true;
    loader.load().then(
      (module) => shown && setOutcome({ module }),
      (error: unknown) => shown && setOutcome({ error }),
    );
    return () => {
      shown = false;
    };
  }, [loader, outcome]);
  if (outcome === null) return <View style={styles.blank} />;
  if ('error' in outcome) throw outcome.error;
  const { AppNavigator } = outcome.module;
  return <AppNavigator {...props} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: whiteColor } });
