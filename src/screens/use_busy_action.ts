import { useCallback, useRef, useState } from 'react';

import type { NavigationHandle } from '#/navigation/navigation_handle';

/**
 * When the operation behind a main button starts: most screens hand it to the next turn of the
 * event loop, so that a screen closed in the same turn sends nothing; the verification screen
 * sends its code at once.
 */
export type BusyTiming = 'next turn' | 'at once';

export interface BusyAction {
  busy: boolean;
  /** Runs the operation unless one is already under way (a second tap is ignored). */
  start: (operation: () => Promise<void>) => void;
  /** Lowers the flag whatever still runs, so that the button takes the next tap. */
  clear: () => void;
}

/**
 * The busy flag of a screen's main button; it clears when the operation settles. The screen's
 * navigation handle tells whether the screen is still there: a closed screen is never redrawn.
 */
export function useBusyAction(navigation: NavigationHandle, timing: BusyTiming = 'next turn'): BusyAction {
  const [busy, setBusy] = useState(false);
  // The tap handler reads this, not the state: two taps in one turn see the same rendered state.
  const busyRef = useRef(false);

  const clear = useCallback(() => {
    busyRef.current = false;
    if (navigation.alive) setBusy(false);
  }, [navigation]);

  const start = useCallback(
    (operation: () => Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      if (timing === 'at once') {
        operation().finally(clear);
        return;
      }
      setTimeout(() => {
        if (!navigation.alive) {
          clear();
          return;
        }
        operation().finally(clear);
      }, 0);
    },
    [navigation, timing, clear],
  );

  return { busy, start, clear };
}
