import LottieView, { type AnimationObject } from 'lottie-react-native';
import { Animated } from 'react-native';

import { lottieDurationMs } from './duration';
import type { LottiePlayerProps } from './types';

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

// The frame follows `progress`, which the caller animates on every display frame; the native
// players interpolate between the file's own frames, so the animation is drawn at the display's
// full rate rather than at the file's frame rate.
export function LottiePlayer({ source, progress, width, height, onLoaded }: LottiePlayerProps) {
  const durationMs = lottieDurationMs(source);
  return (
    <AnimatedLottieView
      source={source as unknown as AnimationObject}
      progress={progress}
      autoPlay={false}
      loop={false}
      style={{ width, height }}
      onAnimationLoaded={() => {
        if (durationMs !== null) onLoaded(durationMs);
      }}
    />
  );
}
