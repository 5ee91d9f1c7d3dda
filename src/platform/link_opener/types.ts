export interface LinkOpener {
  /** Whether something on the device can open the address; may reject, or throw, for one it cannot parse. */
  canOpenUrl(address: string): Promise<boolean>;
  /** Hands the address to whatever opens it outside the app; may reject, or throw, when that fails. */
  openUrl(address: string): Promise<void>;
}
