import { MyStorage } from '#/config/my_storage';
import { deepLinks } from '#/platform/deep_links';
import { isResetLink } from '#/utils/reset_link';

/** What one sign-in screen asks of the link service while it exists. */
export interface ResetLinkWatch {
  /**
   * The newest reset link received since the watch began (or since the last take), once, so one
   * received link opens one new-password screen, for that link, and a used one never comes back.
   */
  take(): string | null;
  /** The screen has closed: links are still stored, but they no longer concern it. */
  end(): void;
}

/**
 * The app's links, once per process. Started with the app, it reads and stores the link that
 * launched it and keeps one subscription to incoming links for as long as the process lives, so
 * a link is stored whichever screen is up. Sign-in screens come and go; they ask this service
 * rather than the platform, so a new one never sees the launch link again as if it were new.
 */
export class LinkService {
  /** The platform's last answer for the launch link; undefined until it has answered once. */
  private launchAnswer: string | null | undefined = undefined;
  private lastReceived: string | null = null;
  private launchRead: Promise<string | null> = Promise.resolve(null);
  private unsubscribe: (() => void) | null = null;
  // Writes of "deepLink" in the order the links came, so the last link received is the one kept.
  private writes: Promise<void> = Promise.resolve();
  private readonly watches = new Set<{ pending: string | null }>();

  /**
   * Start-up: subscribe, then read the launch link and store it (no link removes the one stored
   * by an earlier launch). Returns the launch link, or null when it could not be read or stored.
   */
  async start(): Promise<string | null> {
    this.stop();
    this.unsubscribe = deepLinks.addUrlListener((link) => {
      // An event without a link tells nothing new, so the stored link stays as it is.
      if (link !== null) this.record(link);
    });
    const asked = deepLinks.getInitialUrl();
    this.launchRead = asked.catch(() => null);
    const launch = (async () => {
      const link = await asked;
      this.launchAnswer = link;
      if (link === null) await MyStorage.setDeepLink(null);
      else await store(link);
      return link;
    })();
    // A link that comes while the launch link is still being read is newer: its write waits.
    this.writes = launch.then(
      () => undefined,
      () => undefined,
    );
    try {
      return await launch;
    } catch {
      return null;
    }
  }

  /**
   * The launch link as the platform gave it, before it is stored (null when it could not be read),
   * for a first screen that does not depend on the store.
   */
  launchLink(): Promise<string | null> {
    return this.launchRead;
  }

  /** Ends the subscription and forgets everything; start-up begins anew after this. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.watches.clear();
    this.launchAnswer = undefined;
    this.launchRead = Promise.resolve(null);
    this.lastReceived = null;
    this.writes = Promise.resolve();
  }

  /** Resolves once every link received so far is in the store. */
  settled(): Promise<void> {
    return this.writes;
  }

  watchResetLinks(): ResetLinkWatch {
    const watch: { pending: string | null } = { pending: null };
    this.watches.add(watch);
    return {
      take: () => {
        const pending = watch.pending;
        watch.pending = null;
        return pending;
      },
      end: () => {
        this.watches.delete(watch);
      },
    };
  }

  /**
   * Android also answers the launch link when asked again. Only an answer that has changed since
   * the last one, and is not the link an event has just brought, is news: the unchanged answer
   * would write a used link back over the emptied store. A changed answer of no link removes
   * nothing, as a newer link may be waiting for its reset.
   */
  async checkLaunchLink(): Promise<void> {
    let link: string | null;
    try {
      link = await deepLinks.getInitialUrl();
    } catch {
      return;
    }
    if (link === this.launchAnswer) return;
    this.launchAnswer = link;
    if (link !== null && link !== this.lastReceived) this.record(link);
  }

  /**
   * The link counts as received at once, before its write is through: the return to the
   * foreground that brought it comes straight after and must already see it.
   */
  private record(link: string): void {
    this.lastReceived = link;
    if (isResetLink(link)) for (const watch of this.watches) watch.pending = link;
    this.writes = this.writes.then(() => store(link)).catch(() => undefined);
  }
}

/**
 * Records a received link. A reset link waiting for its new password is not replaced by a link of
 * another kind (one that content or another app handed over): that would lose the member's reset.
 */
async function store(link: string): Promise<void> {
  if (isResetLink(link)) await MyStorage.setDeepLink(link);
  else await MyStorage.setDeepLinkUnless(link, isResetLink);
}

export const linkService = new LinkService();
