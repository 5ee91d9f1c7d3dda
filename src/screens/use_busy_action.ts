import { useCallback, useEffect, useRef, useState } from 'react';

import type { NavigationHandle } from '../view_models/navigation_handle';

/**
 * The busy flag of a screen's main button. `start` runs the operation on the next turn of the
 * event loop unless one is already under way (a second tap is ignored); the flag clears when it
 * settles. A screen closed before the next turn sends nothing, and a closed screen is never
 * redrawn.
 */
export function useBusyAction(navigation: NavigationHandle): {
  busy: boolean;
  start: (operation: () => Promise<void>) => void;
} {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(
    (operation: () => Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      const finish = () => {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      };
      setTimeout(() => {
        if (!navigation.alive) {
          finish();
          return;
        }
        operation().finally(finish);
      }, 0);
    },
    [navigation],
  );

  return { busy, start };
}
