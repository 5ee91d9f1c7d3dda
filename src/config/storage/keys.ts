import type { StoredMember } from '#/models/app/stored_member';

/**
 * The signed-in member's keys, in the order setUser writes them ("code" aside: the marker goes
 * last) and clearStorage removes what follows the first three. "code" is the signed-in marker.
 */
export const MEMBER_KEYS = [
  'code',
  'phone',
  'email',
  'name',
  'nik',
  'type',
  'gender',
  'point',
  'dateOfBirth',
  'expiredDate',
  'barcode',
  'token',
] as const satisfies readonly (keyof StoredMember)[];

export type MemberKey = (typeof MEMBER_KEYS)[number];

/** The keys outside the member record. */
export const KEY = {
  /** The sign-in password an earlier version of the app kept; only ever removed now. */
  password: 'password',
  /** The sign-in's waiting-for-code flag. */
  isWaitingOtp: 'isWaitingOtp',
  /** The two values of the remote configuration: the card's picture and the sign-in's front image. */
  qmc: 'qmc',
  frontImage: 'frontImage',
  /** The last link that reached the app; a password reset spends it. */
  deepLink: 'deepLink',
} as const;

/**
 * Removed first at sign-out: a clear that stops half-way on the phones (they write one key at a
 * time) then leaves neither a signed-in member nor the means to act as one.
 */
export const SIGN_OUT_FIRST = ['code', 'token', KEY.password] as const;

/** What the home screen shows, read together, in the order of a stored card's fields. */
export const CARD_KEYS = ['barcode', 'name', 'code', 'point', 'expiredDate', KEY.qmc] as const;
