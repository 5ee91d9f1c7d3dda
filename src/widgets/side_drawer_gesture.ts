/**
 * Where a drag of the side menu ends: open or closed. A drag that covers a third of the menu's
 * width, or a flick in its direction, decides; anything less goes back to where it started.
 */
export function settlesOpen(startedOpen: boolean, dx: number, vx: number, width: number): boolean {
  const FLICK = 0.5; // px per ms
  if (startedOpen) return !(dx < -width / 3 || vx < -FLICK);
  return dx > width / 3 || vx > FLICK;
}

/** How far open the menu is while a drag is under way, from 0 (closed) to 1 (open). */
export function dragProgress(startedOpen: boolean, dx: number, width: number): number {
  const raw = (startedOpen ? 1 : 0) + dx / width;
  return Math.max(0, Math.min(1, raw));
}
