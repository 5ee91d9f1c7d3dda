// A document in the content frame can post the app a link request whenever it likes; only a real
// tap or key press of the member may lead to anything, and one press to one request acted on. The
// frame cannot fake the app window's own activation state: browsers set it from trusted input alone.

/** The part of `navigator.userActivation` the gate reads. */
export type ActivationState = { readonly isActive: boolean };

export type GateTimers = {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export interface ActivationGate {
  /** True when a request may be acted on now; the activation is then spent. */
  pass(): boolean;
  dispose(): void;
}

// How often a spent activation is looked at until it has ended (timed out, or used up by the
// window a launched link opened).
const WATCH_MS = 100;

const browserTimers: GateTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * `state` is null where the browser cannot tell: nothing passes there. A browser gives no event
 * for the start of an activation, so a spent one counts as spent until the state reads inactive.
 */
export function createActivationGate(state: ActivationState | null, timers: GateTimers = browserTimers): ActivationGate {
  let spent = false;
  let watch: unknown = null;

  const stopWatching = () => {
    if (watch !== null) timers.clearInterval(watch);
    watch = null;
  };

  return {
    pass() {
      if (state === null) return false;
      if (!state.isActive) {
        spent = false;
        stopWatching();
        return false;
      }
      if (spent) return false;
      spent = true;
      watch = timers.setInterval(() => {
        if (!state.isActive) {
          spent = false;
          stopWatching();
        }
      }, WATCH_MS);
      return true;
    },
    dispose: stopWatching,
  };
}

/** The app window's activation state, or null in a browser without the User Activation API. */
export function windowActivation(): ActivationState | null {
  if (typeof navigator === 'undefined') return null;
  const activation = (navigator as Navigator & { userActivation?: ActivationState }).userActivation;
  return activation ?? null;
}
