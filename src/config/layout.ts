// Sizes more than one screen keeps to, in logical pixels.

/** The room a full-width panel keeps on each side of its cards, boxes and rows. */
export const PANEL_INSET = 36;

/** The width of a card, barcode or box inside a full-width panel. */
export function insetWidth(screenWidth: number): number {
  return screenWidth - 2 * PANEL_INSET;
}

/** The standard app bar of the secondary screens, below the status bar. */
export const APP_BAR_HEIGHT = 65;
