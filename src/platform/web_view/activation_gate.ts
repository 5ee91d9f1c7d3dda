// A document in the content frame can post the app a link request whenever it likes; only a real
// tap or key press of the member in that document may lead to anything, and one press to one
// request acted on. The frame cannot fake the app window's activation state: browsers set it from
// trusted input alone. But they set it for a tap anywhere in the app, and the tap that opened the
// page stays under way while the new document runs its scripts; the browser says only whether an
// activation is under way, not where it began. So an activation counts for the frame once the
// app's own last tap is older than an activation lasts: then it can only have come from the frame.

/** The part of `navigator.userActivation` the gate reads. */
export type ActivationState = { readonly isActive: boolean };

export type GateClock = {
  now(): number;
  /** Runs `run` on every frame from the next on, until the returned function is called. */
  everyFrame(run: () => void): () => void;
};

export interface ActivationGate {
  /** A tap or key press in the app's own window (outside the frame). */
  appInput(): void;
  /** True when a request may be acted on now; the activation is then spent. */
  pass(): boolean;
  dispose(): void;
}

/** How long a browser keeps an activation under way after the input (Chromium and Firefox: 5 s). */
export const ACTIVATION_LIFESPAN_MS = 5_000;

const browserClock: GateClock = {
  now: () => performance.now(),
  everyFrame(run) {
    let handle = requestAnimationFrame(function tick() {
      run();
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  },
};

/**
 * `state` is null where the browser cannot tell: nothing passes there. The gate is made when the
 * content appears, which a tap in the app has just brought about. A spent activation counts as
 * spent until the state reads inactive (timed out, or used up by the window a launched link
 * opened); the state is looked at every frame until then.
 */
export function createActivationGate(state: ActivationState | null, clock: GateClock = browserClock): ActivationGate {
  let lastAppInput = clock.now();
  let spent = false;
  let stopWatching: (() => void) | null = null;

  const stop = () => {
    stopWatching?.();
    stopWatching = null;
  };

  return {
    appInput() {
      lastAppInput = clock.now();
    },
    pass() {
      if (state === null) return false;
      if (!state.isActive) {
        spent = false;
        stop();
        return false;
      }
      if (spent || clock.now() - lastAppInput < ACTIVATION_LIFESPAN_MS) return false;
      spent = true;
      stopWatching = clock.everyFrame(() => {
        if (!state.isActive) {
          spent = false;
          stop();
        }
      });
      return true;
    },
    dispose: stop,
  };
}

/** The app window's activation state, or null in a browser without the User Activation API. */
export function windowActivation(): ActivationState | null {
  if (typeof navigator === 'undefined') return null;
  const activation = (navigator as Navigator & { userActivation?: ActivationState }).userActivation;
  return activation ?? null;
}

/** The events that start an activation (HTML's activation-triggering input events). */
export const ACTIVATING_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;
