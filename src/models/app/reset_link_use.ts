/** The reset link one new-password screen was opened for, and whether a 200 answer has used it. */
export interface ResetLinkUse {
  readonly link: string;
  spent: boolean;
}
