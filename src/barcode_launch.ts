import { MyStorage, type StoredCard } from './config/my_storage';
import { isMemberCode } from './models/app/member_code';
import type { RouteName } from './navigation/routes';
import { BARCODE_ACTION } from './platform/quick_actions/types';
import { quickActions } from './platform/quick_actions';

/** The first screen of a start, as start-up chooses it. */
export type LaunchEntry = 'SplashScreen' | 'NewPassword' | 'HomeScreen';

/**
 * Where a start begins. A pending reset link wins, as it does over the splash screen; the barcode
 * way in (the app-icon shortcut, "/barcode" in the browser) goes straight to the home screen with
 * the enlarged barcode only for a member whose code is stored; everything else is an ordinary
 * start.
 */
export function launchEntry(launch: {
  resetLaunch: boolean;
  barcodeAsked: boolean;
  memberCode: string | null;
}): LaunchEntry {
  if (launch.resetLaunch) return 'NewPassword';
  if (launch.barcodeAsked && isMemberCode(launch.memberCode)) return 'HomeScreen';
  return 'SplashScreen';
}

type Opener = { open: () => void };

/**
 * The barcode way in, once per process: the shortcut the app was launched with, and each one used
 * while it runs. A home screen that is up opens its enlarged barcode (closing whatever lies over
 * it); one used during the splash screen of a start waits for its end and counts only if the end
 * is the home screen; on the sign-in and reset screens it does nothing, and the app simply comes
 * to the front where it was.
 */
export class BarcodeLaunch {
  private unsubscribe: (() => void) | null = null;
  private pending = false;
  private starting = true;
  private readonly homes: Opener[] = [];
  private fullScreenWish = false;
  private readonly shownListeners = new Set<() => void>();
  private card: StoredCard | null = null;

  /** Start-up: listens for shortcuts from now on; gives whether the launch itself asked. */
  async start(): Promise<boolean> {
    this.stop();
    this.unsubscribe = quickActions.addActionListener((action) => {
      if (action === BARCODE_ACTION) this.request();
    });
    try {
      return (await quickActions.initialAction()) === BARCODE_ACTION;
    } catch {
      return false;
    }
  }

  /** Forgets everything; start-up begins anew after this. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.pending = false;
    this.starting = true;
    this.homes.length = 0;
    this.fullScreenWish = false;
    this.card = null;
  }

  /** The member asked for the barcode (a shortcut while the app runs). */
  request(): void {
    const home = this.homes.at(-1);
    if (home) home.open();
    else if (this.starting) this.pending = true;
  }

  /** The root begins a start at its splash screen (at launch, or again after a crash). */
  startBegins(): void {
    this.starting = true;
    this.pending = false;
    this.fullScreenWish = false;
  }

  /**
   * The start has chosen its first screen of the navigator. A barcode launch arrives here with the
   * home screen and `asked`; a shortcut used during the splash screen counts only for the home screen.
   */
  startEnds(entry: RouteName, asked = false): void {
    this.starting = false;
    this.pending = entry === 'HomeScreen' && (asked || this.pending);
  }

  /** Whether the home screen now drawn is to open with the enlarged barcode (nothing changes). */
  get hasPending(): boolean {
    return this.pending;
  }

  /** The home screen is up with the enlarged barcode, as the launch asked. */
  takePending(): boolean {
    const pending = this.pending;
    this.pending = false;
    this.card = null;
    return pending;
  }

  /**
   * The card of the read that let this launch go to the home screen: what the home screen's first
   * frame shows, so the barcode drawn is the one of the member the decision was made for, never one
   * read later (after another tab's sign-out, say). Null unless a barcode launch is to be served.
   */
  get launchCard(): StoredCard | null {
    return this.pending ? this.card : null;
  }

  /**
   * The member asked for the full-screen barcode in the launch's first view, before the sheet's
   * code was in: the sheet opens with it when it takes over.
   */
  readonly wishFullScreen = (): void => {
    this.fullScreenWish = true;
  };

  /** The sheet has taken over: whether it is to open the full-screen barcode (asked only once). */
  readonly takeFullScreenWish = (): boolean => {
    const wish = this.fullScreenWish;
    this.fullScreenWish = false;
    return wish;
  };

  /** The home screen's enlarged barcode is on the screen: the launch's first view may go. */
  readonly sheetShown = (): void => {
    for (const listener of [...this.shownListeners]) listener();
  };

  /** The home screen has left for the sign-in (its member is gone): the first view goes with it. */
  readonly homeLeft = (): void => {
    this.sheetShown();
  };

  /** Listens for `sheetShown`; gives the detach. */
  onSheetShown(listener: () => void): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }

  /** Start-up read `card` to decide this launch (null: not a member's). */
  decidedOn(card: StoredCard | null): void {
    this.card = card;
  }

  /** A home screen is up: later shortcuts open its barcode. Returns a function that detaches it. */
  attachHome(open: () => void): () => void {
    const entry: Opener = { open };
    this.homes.push(entry);
    return () => {
      const i = this.homes.indexOf(entry);
      if (i !== -1) this.homes.splice(i, 1);
    };
  }
}

export const barcodeLaunch = new BarcodeLaunch();

/** What start-up knows of a barcode launch: whether the launch asked, and the stored card. */
export interface BarcodeLaunchRead {
  barcodeAsked: boolean;
  /** The member code the decision is made on: the card's own. */
  memberCode: string | null;
  /** The card the barcode is drawn from, read in the same store read as the code. */
  card: StoredCard | null;
}

/**
 * Start-up's half: whether this launch asked for the barcode, and the stored card. One read gives
 * both the decision and what is drawn, so the barcode shown is always the signed-in member's own.
 */
export async function readBarcodeLaunch(): Promise<BarcodeLaunchRead> {
  const barcodeAsked = await barcodeLaunch.start();
  if (!barcodeAsked) return { barcodeAsked, memberCode: null, card: null };
  try {
    const card = await MyStorage.getCard();
    barcodeLaunch.decidedOn(isMemberCode(card.code) ? card : null);
    return { barcodeAsked, memberCode: card.code, card };
  } catch {
    // A store that cannot be read is no member: an ordinary start, whose splash reads it again.
    return { barcodeAsked, memberCode: null, card: null };
  }
}
