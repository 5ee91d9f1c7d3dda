import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { lottieDurationMs } from './duration';
import type { LottiePlayerProps } from './types';

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

// The frame follows `progress`, which the caller animates on every display frame; the native
// players interpolate between the file's own frames, so the animation is drawn at the display's
// full rate rather than at the file's frame rate.
export function LottiePlayer({ source, progress, width, height, onLoaded }: LottiePlayerProps) {
  const durationMs = lottieDurationMs(source);
  // The native view takes its frame from an animated value, which the controller sets at each of
  // its frames without drawing this component again.
  const [frame] = useState(() => new Animated.Value(progress.value));
  useEffect(() => progress.addListener((value) => frame.setValue(value)), [progress, frame]);
  return (
    <AnimatedLottieView
      source={source as unknown as AnimationObject}
      progress={frame}
      autoPlay={false}
      loop={false}
      style={{ width, height }}
      onAnimationLoaded={() => {
        if (durationMs !== null) onLoaded(durationMs);
      }}
    />
  );
}
