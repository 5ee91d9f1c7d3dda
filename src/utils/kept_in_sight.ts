// What the member must keep seeing on a screen: its main button, the form's fields, a screen's
// message text. One registry serves the two things that keep them in sight, with their different
// reach: a toast keeps clear of every box of every screen (toast_placement.ts), and a scrolling form
// keeps the main button of its own panel above the keyboard (widgets/keyboard_room.tsx), never the
// button of a panel on a screen below it.
import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';

/** A box in window coordinates (what `measureInWindow` reports). */
export type WindowRect = { x: number; y: number; width: number; height: number };

export type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

/** A scrolling form's panel: the main buttons registered with it are that form's. */
export class Panel {}

type Entry = { ref: RefObject<Measurable | null>; panel: Panel | null };

const entries = new Set<Entry>();
// Bumped whenever a box comes or goes: a toast shown just before a screen changes (a success
// toast, then the next screen) looks again at what it must keep clear of.
let generation = 0;
const watchers = new Set<() => void>();

function changed(): void {
  generation += 1;
  for (const watcher of [...watchers]) watcher();
}

function register(entry: Entry): () => void {
  entries.add(entry);
  changed();
  return () => {
    entries.delete(entry);
    changed();
  };
}

/** A box on screen that toasts keep clear of until the returned function is called. */
export function registerKeepClear(ref: RefObject<Measurable | null>): () => void {
  return register({ ref, panel: null });
}

/**
 * A main button on screen, until the returned function is called: toasts keep clear of it, and
 * the panel it sits in (none outside a scrolling form) keeps it above the keyboard.
 */
export function registerMainButton(ref: RefObject<Measurable | null>, panel: Panel | null): () => void {
  return register({ ref, panel });
}

/** The first main button still registered with `panel`. */
export function mainButtonOf(panel: Panel): RefObject<Measurable | null> | undefined {
  for (const entry of entries) if (entry.panel === panel) return entry.ref;
  return undefined;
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

/** A ref for a view that toasts keep clear of while it is mounted (a field, a message text). */
export function useKeepClear<T extends Measurable>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => registerKeepClear(ref), []);
  return ref;
}

/** Where each box kept clear is now. Those of screens out of sight measure empty and are left out. */
export function measureKeptClear(): Promise<WindowRect[]> {
  const measured = [...entries].map(
    ({ ref }) =>
      new Promise<WindowRect | null>((resolve) => {
        const view = ref.current;
        if (!view) return resolve(null);
        view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
      }),
  );
  return Promise.all(measured).then((rects) =>
    rects.filter(
      (r): r is WindowRect => r !== null && r.width > 0 && r.height > 0 && [r.x, r.y].every(Number.isFinite),
    ),
  );
}
