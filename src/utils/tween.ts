/** Told the tween's value at every display frame while it runs. */
export type TweenListener = (value: number) => void;

/** The monotonic clock the tweens run on, in ms: a change of the system clock moves nothing. */
export const now = () => globalThis.performance?.now() ?? Date.now();

/**
 * A value that runs from 0 to 1 over a given time, moved once per display frame from the time
 * that has passed (a slow frame skips ahead rather than stretching the run). Enough for the
 * splash screen's fades and its animation's controller, without an animation library in the
 * start-up bundle.
 */
export class Tween {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<TweenListener>();

  get value(): number {
    return this.current;
  }

  /** Calls `listener` with each new value; gives the way to stop. */
  addListener(listener: TweenListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Runs from 0 to 1 over `durationMs` and calls `onDone` once the value is 1. A run started
   * while another is going replaces it; a stopped run never calls its `onDone`. `startedAt` (on
   * `now()`'s clock, default now) is when the run counts as begun: a run started late by a slow
   * timer begins where it would be by then, and still ends on time.
   */
  run(durationMs: number, onDone?: () => void, startedAt: number = now()): void {
    this.stop();
    const step = () => {
      const progress = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now() - startedAt) / durationMs));
      this.set(progress);
      if (progress < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      onDone?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends a run where it is. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** Cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS's cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const axis = (a: number, b: number) => (s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const x = axis(x1, x2);
  const y = axis(y1, y2);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points within [0, 1]: halve the interval until it fits.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < t) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}
