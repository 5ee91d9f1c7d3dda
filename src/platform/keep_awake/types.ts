/** Keeping the screen on while something must stay visible (the enlarged barcode). */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
