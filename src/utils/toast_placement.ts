// Where a toast rests so that it never covers what the member is using or reading (the boxes in
// kept_in_sight.ts): the screen's main button (forms put it low on the screen, right where a bottom
// toast would sit, and a blue toast on a blue button reads as part of the button), the form's
// fields, a screen's message text, and the keyboard. On a small screen with all of those there may be no room left: the toast
// then goes to the top.
import type { WindowRect } from './kept_in_sight';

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
