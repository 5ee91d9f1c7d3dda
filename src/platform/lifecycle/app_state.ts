/*
 * Turns AppState's stream of states into one call per return to the foreground, by remembering the
 * last state for each listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './types';

// Both platforms: react-native-web drives AppState from the page's visibility.
export const lifecycle: Lifecycle = {
  addForegroundListener(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && last !== 'active';
      // Set before the listener runs, so a listener that throws leaves no stale state behind.
      last = next;
      if (back) listener();
    });
    return () => subscription.remove();
  },
};
