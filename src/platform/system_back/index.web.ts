import type { SystemBack } from './types';

// A browser has no system back action: its back button moves through the page's history, where
// each screen has an entry of its own. Below the app's first entry lies one more, laid at start-up
// before any screen: the back button on the app's first screen lands there. That step is the back
// action: a subscriber that takes it (the home screen closes its menu or asks whether to quit)
// brings the member forward again; with nobody taking it, the browser goes on back and leaves the
// app, as it would have. The navigation library never hears of that entry.
const FLOOR = 'quorvelFloor';
// A reload (or a reset link opened in the tab, or back or forward onto an entry of an earlier page
// of the app) starts the app again over the entries its earlier pages made: none of them is a
// screen of this page's stack any more. The tab keeps where the app's first entry is, so that
// leaving goes past them all.
const FIRST_ENTRY = 'quorvel.firstEntry';

let handlers: (() => boolean)[] = [];
let prepared = false;
/** Entries in the tab's history before the app's own: where leaving the app goes back to. */
let entriesBefore = 0;
/** Entries of earlier pages of the app between those and this page's floor. */
let earlierEntries = 0;
let leaving = false;

type NavigationEntries = { entries(): unknown[]; currentEntry: { index: number } | null };

/**
 * Where the current entry is in the tab's history, and where the run of this origin's entries it
 * belongs to starts: the browser's Navigation API numbers only those. Without it the entry is taken
 * for the last, and the run is unknown.
 */
function position(): { index: number; runStart: number | null } {
  const last = window.history.length - 1;
  const navigation = (window as { navigation?: NavigationEntries }).navigation;
  const at = navigation?.currentEntry?.index;
  if (navigation === undefined || typeof at !== 'number' || at < 0) return { index: last, runStart: null };
  // Those after it in the run are the last entries of the history.
  const index = Math.max(0, last - (navigation.entries().length - 1 - at));
  return { index, runStart: index - at };
}

/** An entry an earlier page of the app made: its floor, or a screen's (the navigation library's). */
function isAppEntry(state: Record<string, unknown> | null): boolean {
  return state !== null && (state[FLOOR] === true || typeof state.id === 'string');
}

function storedFirstEntry(): number | null {
  try {
    const stored = Number(window.sessionStorage.getItem(FIRST_ENTRY) ?? NaN);
    return Number.isInteger(stored) && stored >= 0 ? stored : null;
  } catch {
    return null;
  }
}

function storeFirstEntry(index: number): void {
  try {
    window.sessionStorage.setItem(FIRST_ENTRY, String(index));
  } catch {
    // Without the tab's storage a later reload leaves as it used to, through the earlier entries.
  }
}

/** From the floor out of the app, past the entries of its earlier pages. */
function stepOut(): void {
  if (earlierEntries === 0) window.history.back();
  else if (entriesBefore === 0) window.location.replace('about:blank');
  else window.history.go(-(earlierEntries + 1));
}

function onPopState(event: PopStateEvent): void {
  const state = window.history.state as Record<string, unknown> | null;
  const floor = state !== null && state[FLOOR] === true;
  if (leaving) {
    // On the way out nothing on the way is shown again, the floor included.
    event.stopImmediatePropagation();
    if (floor) stepOut();
    else window.history.back();
    return;
  }
  if (!floor) return;
  event.stopImmediatePropagation();
  const taken = [...handlers].reverse().some((handler) => handler());
  if (taken) window.history.forward();
  else stepOut();
}

export const systemBack: SystemBack = {
  prepare() {
    if (prepared) return;
    prepared = true;
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    const { index, runStart } = position();
    // The app was here earlier in this tab, and nothing but this origin's pages came between (a
    // reload, a reset link opened in the tab of the app): back out of the app goes past them. With
    // no way to tell the run, only a page loaded over an entry of the app's own counts.
    const stored = storedFirstEntry();
    const over =
      runStart !== null ? stored !== null && stored >= runStart : isAppEntry(state as Record<string, unknown>);
    const first = over && stored !== null && stored <= index ? stored : index;
    try {
      // No address given: both entries keep the one the page has.
      window.history.replaceState({ ...state, [FLOOR]: true }, '');
      window.history.pushState(null, '');
      entriesBefore = first;
      earlierEntries = index - first;
      storeFirstEntry(first);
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
