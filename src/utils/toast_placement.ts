// Where a toast rests so that it never covers the screen's main button: forms put their button
// low on the screen, right where a bottom toast would sit, and a blue toast on a blue button reads
// as part of the button.
import type { RefObject } from 'react';

/** A box in window coordinates (what `measureInWindow` reports). */
export type WindowRect = { x: number; y: number; width: number; height: number };

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

const mainButtons = new Set<RefObject<Measurable | null>>();

/** A main button on screen; the toast keeps clear of it until the returned function is called. */
export function registerMainButton(ref: RefObject<Measurable | null>): () => void {
  mainButtons.add(ref);
  return () => {
    mainButtons.delete(ref);
  };
}

/** Where each mounted main button is now. Buttons of screens out of sight measure empty and are left out. */
export function measureMainButtons(): Promise<WindowRect[]> {
  const measured = [...mainButtons].map(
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
};

/**
 * How far up (positive) or down (negative) to move a toast from where its host rests it so that it
 * overlaps none of the buttons, keeping a gap. It stays at the bottom where it can: below a button
 * when the room under it holds the toast, otherwise just above it.
 */
export function toastShift(rest: ToastRest, buttons: readonly WindowRect[]): number {
  const { windowHeight, height } = rest;
  const floor = windowHeight - Math.max(rest.bottomInset, 0) - TOAST_GAP;
  let bottomEdge = windowHeight - rest.bottom;
  const clashes = (edge: number, b: WindowRect) => edge - height < b.y + b.height + TOAST_GAP && edge > b.y - TOAST_GAP;
  const sorted = [...buttons].sort((a, b) => b.y - a.y);
  // Downwards first, under the lowest button it covers, if the screen has that much room left.
  const covered = sorted.filter((b) => clashes(bottomEdge, b));
  if (covered.length === 0) return 0;
  const lowest = covered.reduce((low, b) => (b.y + b.height > low.y + low.height ? b : low));
  const under = lowest.y + lowest.height + TOAST_GAP + height;
  if (under <= floor && !sorted.some((b) => clashes(under, b))) return -(under - bottomEdge);
  // Otherwise up, above each button it would still cover, from the bottom up.
  for (const b of sorted) {
    if (clashes(bottomEdge, b)) bottomEdge = b.y - TOAST_GAP;
  }
  return windowHeight - rest.bottom - bottomEdge;
}
