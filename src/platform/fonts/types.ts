/** The Poppins weights the app uses. */
export type PoppinsWeight = 'light' | 'regular' | 'medium' | 'semiBold';

export interface Fonts {
  /** The font family name under which each weight can be used in a style. */
  readonly families: Readonly<Record<PoppinsWeight, string>>;
  /**
   * Makes the weights usable where they are not built into the app. Nothing waits for it: text
   * drawn before it is done shows in the system font until the weight arrives.
   */
  load(): Promise<void>;
}
