export interface SystemBars {
  /** Transparent status bar with dark icons. */
  setStatusBarStyle(): void;
  /** Shows only the bottom (navigation) bar; the status bar is hidden. */
  showOnlyNavigationBar(): Promise<void>;
}
