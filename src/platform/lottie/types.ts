/**
 * A value from 0 to 1 that tells its listeners of each change; the splash's tween is one. The
 * player only reads it, so it asks for no more than this.
 */
export interface AnimationProgress {
  readonly value: number;
  /** Returns a function that stops the listening. */
  addListener(listener: (value: number) => void): () => void;
}

/** A parsed animation in the Lottie JSON format. */
export type LottieJson = Readonly<Record<string, unknown>>;

export interface LottiePlayerProps {
  source: LottieJson;
  /**
   * The caller's controller, 0 to 1: the player shows the frame for its current value and never
   * plays or repeats by itself.
   */
  progress: AnimationProgress;
  width: number;
  height: number;
  /** Called once the animation has loaded, with its own duration. Not called for a broken file. */
  onLoaded(durationMs: number): void;
}
