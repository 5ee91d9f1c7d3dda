import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The layers open over the home screen (sheets, dialogs, full-screen views), in the order they
// opened. The system back action (the browser's back button among them) and Escape close the one
// on top before anything else: the menu under them, or the question whether to quit, comes only
// once none is left.

type Layer = { close: () => void };

let layers: Layer[] = [];

/** Closes the layer opened last, if any; says whether there was one. */
export function closeTopOverlay(): boolean {
  const top = layers.at(-1);
  if (top === undefined) return false;
  top.close();
  return true;
}

/** How many layers are open (for tests and for the browser's Escape). */
export function openOverlayCount(): number {
  return layers.length;
}

/**
 * Registers a layer while `open`: from then on the back action and Escape close it (by `close`)
 * before anything opened under it.
 */
export function useOverlay(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer: Layer = { close: () => latestClose.current() };
    layers = [...layers, layer];
    return () => {
      layers = layers.filter((l) => l !== layer);
    };
  }, [open]);
}

// In the browser every open modal and the side menu listen for Escape on the document, so one key
// would close all of them at once. While a layer is open the key is taken here first, in the
// window's capture phase, and closes the top layer only. Modals close on the key's release, so the
// press is held back too (the menu closes on the press).
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const onEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || layers.length === 0) return;
    event.stopPropagation();
    event.preventDefault();
    if (event.type === 'keyup') closeTopOverlay();
  };
  window.addEventListener('keydown', onEscape, true);
  window.addEventListener('keyup', onEscape, true);
}
