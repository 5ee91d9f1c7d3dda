// A document in the content frame can post the app a link request whenever it likes; only a real
// tap or key press of the member in that document may lead to anything, and one press to one
// request acted on. The frame cannot fake the app window's activation state: browsers set it from
// trusted input alone. But they set it for a tap anywhere in the app, and the tap that opened the
// page stays under way while the new document runs its scripts; the browser says only whether an
// activation is under way, not where it began. Two things tell them apart:
// - the bridge at the top of the frame's document reports the frame's own trusted input over a
//   channel that only it holds (bridge.ts): an activation after a press it reported, with no input
//   in the app since, is the member's tap in the content, and counts at once, once per press;
// - otherwise an activation counts once the app's own last input, and the frame's, are older than
//   an activation can last, with time to spare: then it can only have come from a frame the bridge
//   does not see into (a media embed).
// One press (pointer down to up, or one key going down) is several activating events, each of
// which starts the browser's activation afresh, and a held key repeats; so the gate counts
// presses, not activations.
// The app's input is followed from start-up, so the tap that opened the page is known however
// long the page took to appear.

/** The part of `navigator.userActivation` the gate reads. */
export type ActivationState = { readonly isActive: boolean };

export type GateClock = {
  now(): number;
  /** Runs `run` on every frame from the next on, until the returned function is called. */
  everyFrame(run: () => void): () => void;
};

export interface ActivationGate {
  /**
   * Trusted input inside the frame, reported by the frame's own bridge: `startsPress` for the
   * event that begins a press, false for the rest of it and for a held key's repeats.
   */
  frameInput(startsPress: boolean): void;
  /** True when a request may be acted on now; the activation is then spent. */
  pass(): boolean;
  dispose(): void;
}

/** How long a browser keeps an activation under way after the input (Chromium and Firefox: 5 s). */
export const ACTIVATION_LIFESPAN_MS = 5_000;
/**
 * How long after the app's own last input an activation is still taken for the app's: the
 * lifespan and two seconds more, since a browser's activation runs past its nominal length, the
 * more so on a busy machine (Chromium, seen from the page: 5.03 to 5.5 s). A member's tap in the
 * content does not wait for it: the bridge reports that one.
 */
export const APP_INPUT_HOLD_MS = ACTIVATION_LIFESPAN_MS + 2_000;

/** The events that start an activation (HTML's activation-triggering input events). */
export const ACTIVATING_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;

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

type InputTarget = { addEventListener(type: string, listener: (event: Event) => void, capture: boolean): void };

// Until the app has listened, its last input is unknown: taken as just now.
let lastAppInput: number | null = null;
let listening = false;

/**
 * Start-up, in the browser: from now on every trusted tap or key press in the app's own window
 * is noted (those inside the frame never reach it). Called once; later calls do nothing.
 */
export function listenForAppInput(target: InputTarget = window, now: () => number = browserClock.now): void {
  if (listening) return;
  listening = true;
  lastAppInput = now();
  const note = (event: Event) => {
    if (event.isTrusted) lastAppInput = now();
  };
  for (const type of ACTIVATING_EVENTS) target.addEventListener(type, note, true);
}

/** When the app's window last had the member's input (the clock's time). */
export function lastAppInputAt(now: () => number = browserClock.now): number {
  return lastAppInput ?? now();
}

/**
 * `state` is null where the browser cannot tell: nothing passes there. A spent activation counts
 * as spent until the state reads inactive (timed out, or used up by the window a launched link
 * opened), for all but a new press the bridge reports; the state is looked at every frame until
 * then.
 */
export function createActivationGate(
  state: ActivationState | null,
  appInputAt: () => number,
  clock: GateClock = browserClock,
): ActivationGate {
  let frameInputAt = -Infinity;
  let pressAt = -Infinity;
  let presses = 0;
  let spent = false;
  // A browser's activation reads as over once a window the app opened has used it, and as under
  // way again at the next event of the same press (the pointer coming up, a key's repeat), or even
  // with no new input at all (seen in Chromium). So seeing it end is not enough to act again: the
  // frame must also have reported a press since the last request acted on, or, unreported, a whole
  // activation must have gone by.
  let spentAt = -Infinity;
  let spentOnPress = 0;
  let stopWatching: (() => void) | null = null;

  const stop = () => {
    stopWatching?.();
    stopWatching = null;
  };

  return {
    frameInput(startsPress) {
      frameInputAt = clock.now();
      if (!startsPress) return;
      pressAt = frameInputAt;
      presses += 1;
    },
    pass() {
      if (state === null) return false;
      if (!state.isActive) {
        spent = false;
        stop();
        return false;
      }
      const now = clock.now();
      const appInput = appInputAt();
      const pressInFrame = pressAt > appInput && presses > spentOnPress;
      // A new press the bridge reported counts even while the last one's activation still reads
      // as under way: the window it opened may use the activation up before the pointer comes up
      // and starts it again, and then it never reads as over in between.
      if (spent && !pressInFrame) return false;
      // Input the bridge reported lately explains the activation: the press rule decides.
      const unreported =
        now - appInput >= APP_INPUT_HOLD_MS &&
        now - frameInputAt >= APP_INPUT_HOLD_MS &&
        now - spentAt >= ACTIVATION_LIFESPAN_MS;
      if (!pressInFrame && !unreported) return false;
      spent = true;
      spentAt = now;
      spentOnPress = presses;
      // One watch at a time: a watch left running would clear a later spend at its own time.
      stop();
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
