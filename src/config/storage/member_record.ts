import { diagnostics } from '#/constants/strings/diagnostics';
import { isMemberCode } from '#/models/app/member_code';
import { storedMember } from '#/models/app/stored_member';
import type { User } from '#/models/app/user_model';
import { secureStore } from '#/platform/secure_store';
import type { StoreEntry } from '#/platform/secure_store/types';
import { CARD_KEYS, MEMBER_KEYS, type MemberKey, SIGN_OUT_FIRST } from './keys';
import { inTurn, read, type Text } from './queue';

/** A record that names no member code: storing it would sign in nobody. */
export class NoMemberCodeError extends Error {
  constructor() {
    super(diagnostics.memberWithoutCode);
    this.name = 'NoMemberCodeError';
  }
}

/**
 * The writes that store `user` as the signed-in member. The marker "code" comes last, after every
 * other key, so a member counts as signed in only once the whole record is there. Another
 * member's marker is removed first: should a write fail on the way (the phones' stores write one
 * key at a time), nobody is signed in rather than a mix of two members. The same member's marker
 * stays, so a refresh that fails half-way leaves them signed in with their own values.
 */
function memberEntries(user: User, storedCode: Text): StoreEntry[] {
  const values = storedMember(user);
  const code = values.code;
  if (!isMemberCode(code)) throw new NoMemberCodeError();
  const entries: StoreEntry[] = storedCode === code || !isMemberCode(storedCode) ? [] : [['code', null]];
  for (const key of MEMBER_KEYS) if (key !== 'code') entries.push([key, values[key]]);
  entries.push(['code', code]);
  return entries;
}

/**
 * Stores `user` as the signed-in member, whole: in the browser in one transaction, on the phones
 * key by key with the marker last. A record without a member code is refused.
 */
export function setUser(user: User): Promise<void> {
  return inTurn(async () => {
    await secureStore.writeItems(memberEntries(user, await secureStore.getItem('code')));
  });
}

/**
 * A member refresh: stores `user` only while the stored token is still `sentToken`, the one the
 * request went out with, so an answer that lands after a sign-out (or after another sign-in)
 * writes nothing. A record without a token keeps the one it was asked with. A missing or empty
 * token never matches. Gives whether it stored.
 */
export function setUserIfToken(user: User, sentToken: string): Promise<boolean> {
  // A request sent without a token speaks for nobody; a store without one holds nobody to
  // refresh. Neither may match the other.
  if (sentToken === '') return Promise.resolve(false);
  return inTurn(async () => {
    const entries = memberEntries(user, await secureStore.getItem('code')).map(([key, value]): StoreEntry =>
      key === 'token' && value === null ? [key, sentToken] : [key, value],
    );
    return secureStore.writeItems(entries, { key: 'token', value: sentToken });
  });
}

/**
 * Sign-out: the member's keys removed, the marker, the token and the sign-in password first.
 * Rejects when the store fails: the caller must not show the sign-in screen over a member who is
 * still stored.
 */
export function clearStorage(): Promise<void> {
  return inTurn(async () => {
    const first: readonly string[] = SIGN_OUT_FIRST;
    const rest = MEMBER_KEYS.filter((key) => !first.includes(key));
    await secureStore.writeItems([...first, ...rest].map((key): StoreEntry => [key, null]));
  });
}

/** True when a member code is stored: somebody is signed in. */
export async function isSignedIn(): Promise<boolean> {
  return isMemberCode(await read('code'));
}

/** One of the member's values as stored. */
export function readMember(key: MemberKey): Promise<Text> {
  return read(key);
}

/**
 * Calls `listener` each time another tab of this browser has changed the signed-in member's
 * marker (a sign-out, a reset, another member's sign-in, a refresh); gives the unsubscribe.
 * The phones have one process and nothing to follow: the listener is never called there.
 */
export function onMemberChange(listener: () => void): () => void {
  return (
    secureStore.onChange?.((keys) => {
      if (keys === null || keys.includes('code')) listener();
    }) ?? (() => undefined)
  );
}

/** What the home screen shows, read together. */
export interface StoredCard {
  barcode: Text;
  name: Text;
  code: Text;
  point: Text;
  expiredDate: Text;
  qmc: Text;
}

function cardOf(values: readonly Text[]): StoredCard {
  const card = {} as StoredCard;
  CARD_KEYS.forEach((key, i) => {
    card[key] = values[i];
  });
  return card;
}

/** The home screen's six values in one read. */
export function getCard(): Promise<StoredCard> {
  return inTurn(async () => cardOf(await secureStore.getItems(CARD_KEYS)));
}

/**
 * The six values as this page already holds them (the browser's store keeps what it read and
 * wrote), at once: for the home screen's first frame, before getCard's answer comes in its
 * turn. Null where the store holds none of that or not all of it.
 */
export function peekCard(): StoredCard | null {
  const values = secureStore.peekItems?.(CARD_KEYS) ?? null;
  return values === null ? null : cardOf(values);
}
