/**
 * The picture the platform shows before any of the app's code has drawn: on Android and iOS the
 * native launch screen, on the web the logo the page draws itself. Both show the splash screen's
 * first frame, so handing over to the app's own splash shows no jump.
 */
export interface LaunchScreen {
  /** Keeps the launch screen up past the first frame the app draws; called once, at start. */
  hold(): void;
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
  /**
   * The launch screen's own copy of the logo, where the app can draw it from there without
   * fetching the file (the web page carries it inside itself); null where it cannot.
   */
  logoUri(): string | null;
}
