import { useEffect } from 'react';
import { View } from 'react-native';

import { lottieDurationMs } from './duration';
import type { LottiePlayerProps } from './types';

/**
 * Player for tests. On mount it loads like the real one (with the file's own duration, or
 * `durationMs` when a test sets it), or fails to load when `broken` is set.
 */
export class FakeLottieControls {
  durationMs: number | null = null;
  broken = false;
  mounted = 0;
  /** The last progress value the player was told to show. */
  lastProgress = 0;

  reset(): void {
    this.durationMs = null;
    this.broken = false;
    this.mounted = 0;
    this.lastProgress = 0;
  }
}

export const fakeLottie = new FakeLottieControls();

export function LottiePlayer({ source, progress, width, height, onLoaded }: LottiePlayerProps) {
  useEffect(() => {
    fakeLottie.mounted += 1;
    const stop = progress.addListener((value) => {
      fakeLottie.lastProgress = value;
    });
    const duration = fakeLottie.durationMs ?? lottieDurationMs(source);
    if (!fakeLottie.broken && duration !== null) onLoaded(duration);
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="lottie-player" style={{ width, height }} />;
}
