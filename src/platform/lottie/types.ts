import type { Tween } from '#/utils/tween';

/** A parsed animation in the Lottie JSON format. */
export type LottieJson = Readonly<Record<string, unknown>>;

export interface LottiePlayerProps {
  source: LottieJson;
  /**
   * The caller's controller, 0 to 1: the player shows the frame for its current value and never
   * plays or repeats by itself.
   */
  progress: Tween;
  width: number;
  height: number;
  /** Called once the animation has loaded, with its own duration. Not called for a broken file. */
  onLoaded(durationMs: number): void;
}
