import type { SystemBack } from './types';

// A browser has no system back action: its back button moves through the page's history, where
// each screen has an entry of its own. Below the app's first entry lies one more, laid at start-up
// before any screen: the back button on the app's first screen lands there. That step is the back
// action: a subscriber that takes it (the home screen closes its menu or asks whether to quit)
// brings the member forward again; with nobody taking it, the browser goes on back and leaves the
// app, as it would have. The navigation library never hears of that entry.
const FLOOR = 'quorvelFloor';

let handlers: (() => boolean)[] = [];
let prepared = false;
/** Entries in the tab's history before the app's own: where leaving the app goes back to. */
let entriesBefore = 0;
let leaving = false;

function onPopState(event: PopStateEvent): void {
  const state = window.history.state as Record<string, unknown> | null;
  const floor = state !== null && state[FLOOR] === true;
  if (leaving) {
    // On the way out nothing on the way is shown again, the floor included.
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  if (!floor) return;
  event.stopImmediatePropagation();
  const taken = [...handlers].reverse().some((handler) => handler());
  if (taken) window.history.forward();
  else window.history.back();
}

export const systemBack: SystemBack = {
  prepare() {
    if (prepared) return;
    prepared = true;
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    try {
      // No address given: both entries keep the one the page has.
      window.history.replaceState({ ...state, [FLOOR]: true }, '');
      window.history.pushState(null, '');
      // The push dropped any entries ahead, so the floor is the last but one.
      entriesBefore = window.history.length - 2;
    } catch {
      // A browser that refuses leaves the back button to itself: it leaves the app.
      return;
    }
    // Ahead of the navigation library's own listener, which comes with the first screen.
    window.addEventListener('popstate', onPopState);
  },
  addBackListener(handler) {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry = () => handler();
    handlers.push(entry);
    return () => {
      handlers = handlers.filter((h) => h !== entry);
    };
  },
};

/**
 * Leaves the app as the back button would from its first screen: back through the app's entries
 * and the floor to the page before it. A tab that held nothing before the app has no such page;
 * the app's document then gives way to an empty one.
 */
export function leaveApp(): void {
  if (!prepared || entriesBefore === 0) {
    window.location.replace('about:blank');
    return;
  }
  leaving = true;
  window.history.back();
}
