/**
 * A member code a card can carry, which is what makes a stored member signed in: the screens'
 * placeholder "-" and the empty text are none, and neither is a missing value.
 */
export function isMemberCode(code: string | null | undefined): code is string {
  return code !== null && code !== undefined && code !== '' && code !== '-';
}
