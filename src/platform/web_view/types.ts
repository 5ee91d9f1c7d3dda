/** What the screen may do with a web view once it has reported itself created. */
export interface WebViewController {
  /** Shows `html` as a document under `baseUrl`; resolves once the web view has taken it. */
  loadHtml(html: string, baseUrl: string): Promise<void>;
}

/** A grant of exactly the named resources, or a refusal. */
export type PermissionDecision = { grant: readonly string[] } | 'deny';

export type PlatformWebViewProps = {
  /** The document shown from the start, or null for a blank view filled later by the controller. */
  initialHtml: string | null;
  baseUrl: string;
  mediaPlaybackRequiresUserAction: boolean;
  allowsInlineMediaPlayback: boolean;
  /** Called once, when the web view exists. */
  onCreated(controller: WebViewController): void;
  /** Asked, and answered at once, before every navigation and new window; false cancels it. */
  onShouldLoad(url: string): boolean;
  /**
   * True for an address the app would neither load nor hand on. The browser build asks it first,
   * so that a link the app refuses does not use up the member's tap.
   */
  isRefused(url: string): boolean;
  /**
   * Asked when a page requests a permission, where the platform lets the app answer. Where it does
   * not, the adapter denies every request itself (see each adapter).
   */
  onPermissionRequest(origin: string, resources: readonly string[]): PermissionDecision;
  /** The frame's accessible name where the platform gives it one: the browser build's frame title. */
  title: string;
  testID?: string;
};
