/** The screen's brightness while the enlarged barcode is shown: raised for this app only. */
export interface ScreenBrightness {
  /** Raises the brightness to the maximum; the value before is kept for `restore`. */
  raiseToMaximum(): Promise<void>;
  /** Puts back what `raiseToMaximum` found; nothing when it was not raised. */
  restore(): Promise<void>;
}
