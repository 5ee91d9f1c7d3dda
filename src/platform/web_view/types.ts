/** What the screen may do with a web view once it has reported itself created. */
export interface WebViewController {
  /** Shows `html` as a document under `baseUrl`; resolves once the web view has taken it. */
  loadHtml(html: string, baseUrl: string): Promise<void>;
}

/** A grant of exactly the named resources, or a refusal. */
export type PermissionDecision = { grant: readonly string[] } | 'deny';

/**
 * What becomes of a navigation: loaded in place at `load`, the address as the app read it (the
 * browser build loads exactly that, not the page's own reading of what it asked for); handed to
 * the app that handles it (`launch`); or neither.
 */
export type NavigationDecision = { load: string } | 'launch' | 'refuse';

export type PlatformWebViewProps = {
  /** The document shown from the start, or null for a blank view filled later by the controller. */
  initialHtml: string | null;
  baseUrl: string;
  mediaPlaybackRequiresUserAction: boolean;
  allowsInlineMediaPlayback: boolean;
  /** Called once, when the web view exists. */
  onCreated(controller: WebViewController): void;
  /**
   * Asked, and answered at once, before every navigation and new window the view might act on;
   * it only decides. The adapter acts on the answer where the navigation follows the member's
   * press (see each adapter).
   */
  decide(url: string): NavigationDecision;
  /** Hands the whole address to the app that handles it, not waited for. */
  launch(url: string): void;
  /**
   * Asked when a page requests a permission, where the platform lets the app answer. Where it does
   * not, the adapter denies every request itself (see each adapter).
   */
  onPermissionRequest(origin: string, resources: readonly string[]): PermissionDecision;
  /** The frame's accessible name where the platform gives it one: the browser build's frame title. */
  title: string;
  testID?: string;
};
