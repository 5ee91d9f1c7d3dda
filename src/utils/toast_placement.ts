// Where a toast rests so that it never covers what the member is using or reading: the screen's
// main button (forms put it low on the screen, right where a bottom toast would sit, and a blue
// toast on a blue button reads as part of the button), the form's fields, a screen's message
// text, and the keyboard. On a small screen with all of those there may be no room left: the toast
// then goes to the top.
import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';

/** A box in window coordinates (what `measureInWindow` reports). */
export type WindowRect = { x: number; y: number; width: number; height: number };

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

const keptClear = new Set<RefObject<Measurable | null>>();
// Bumped whenever a box comes or goes: a toast shown just before a screen changes (a success
// toast, then the next screen) looks again at what it must keep clear of.
let generation = 0;
const watchers = new Set<() => void>();

function changed(): void {
  generation += 1;
  for (const watcher of [...watchers]) watcher();
}

/** A box on screen that toasts keep clear of until the returned function is called. */
export function registerKeepClear(ref: RefObject<Measurable | null>): () => void {
  keptClear.add(ref);
  changed();
  return () => {
    keptClear.delete(ref);
    changed();
  };
}

/** A number that changes whenever the boxes to keep clear of change. */
export function useKeptClearGeneration(): number {
  return useSyncExternalStore(
    (watcher) => {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    () => generation,
  );
}

/** A main button on screen; the toast keeps clear of it until the returned function is called. */
export const registerMainButton = registerKeepClear;

/** A ref for a view that toasts keep clear of while it is mounted (a field, a message text). */
export function useKeepClear<T extends Measurable>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => registerKeepClear(ref), []);
  return ref;
}

/** Where each box kept clear is now. Those of screens out of sight measure empty and are left out. */
export function measureKeptClear(): Promise<WindowRect[]> {
  const measured = [...keptClear].map(
    (ref) =>
      new Promise<WindowRect | null>((resolve) => {
        const view = ref.current;
        if (!view) return resolve(null);
        view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
      }),
  );
  return Promise.all(measured).then((rects) =>
    rects.filter((r): r is WindowRect => r !== null && r.width > 0 && r.height > 0 && [r.x, r.y].every(Number.isFinite)),
  );
}

/** Room kept between the toast and a button, and between the toast and the screen's bottom edge. */
export const TOAST_GAP = 8;

export type ToastRest = {
  windowHeight: number;
  /** The toast's own height. */
  height: number;
  /** Distance from the window's bottom edge to the toast's bottom edge where the toast host puts it. */
  bottom: number;
  /** What the home indicator or navigation bar takes at the bottom. */
  bottomInset: number;
  /** What the status bar or notch takes at the top. */
  topInset?: number;
};

/**
 * How far up (positive) or down (negative) to move a toast from where its host rests it so that it
 * overlaps none of the boxes, keeping a gap. It stays where it rests when it can, else it takes the
 * nearest place just under or just over one of the boxes that is clear of all of them and on the
 * screen; with no such place it goes to the top.
 */
export function toastShift(rest: ToastRest, boxes: readonly WindowRect[]): number {
  const { windowHeight, height } = rest;
  const floor = windowHeight - Math.max(rest.bottomInset, 0) - TOAST_GAP;
  const ceiling = Math.max(rest.topInset ?? 0, 0) + TOAST_GAP + height;
  const resting = windowHeight - rest.bottom;
  const clashes = (edge: number, b: WindowRect) => edge - height < b.y + b.height + TOAST_GAP && edge > b.y - TOAST_GAP;
  const clear = (edge: number) => edge <= floor && edge >= ceiling && !boxes.some((b) => clashes(edge, b));
  if (!boxes.some((b) => clashes(resting, b))) return 0;
  const places = boxes
    .flatMap((b) => [b.y + b.height + TOAST_GAP + height, b.y - TOAST_GAP])
    .filter(clear)
    // The nearest; between two as near, the lower one.
    .sort((a, b) => Math.abs(a - resting) - Math.abs(b - resting) || b - a);
  const edge = places[0] ?? ceiling;
  return resting - edge;
}
