import type { User } from '#/models/app/user_model';
import { secureStore } from '#/platform/secure_store';
import type { StoreEntry } from '#/platform/secure_store/types';
import { diagnostics } from '#/constants/strings/diagnostics';
import { isMemberCode } from '#/models/app/member_code';

type Text = string | null;

// Every call goes through one queue, so a check and the write it allows (a refresh that must not
// outlive a sign-out, a link that must not replace a pending reset) never have another call of
// this app between them, and calls reach the platform in the order they were made.
let tail: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

// Null removes the key; the empty text is stored like any other value.
function write(key: string, value: Text): Promise<void> {
  return inTurn(() => (value === null ? secureStore.deleteItem(key) : secureStore.setItem(key, value)));
}

const read = (key: string): Promise<Text> => inTurn(() => secureStore.getItem(key));

/** The keys setUser fills and clearStorage empties. "code" is the signed-in marker. */
const MEMBER_KEYS = [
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
] as const;

type MemberKey = (typeof MEMBER_KEYS)[number];

function memberValues(user: User): Record<MemberKey, Text> {
  return {
    code: user.kode,
    phone: user.hp,
    email: user.email,
    name: user.nama,
    nik: user.nik_c,
    type: user.tipe,
    gender: user.jns_kel,
    point: user.point === null ? null : String(user.point),
    dateOfBirth: user.tgl_lahir,
    expiredDate: user.expired,
    barcode: user.kode,
    token: user.token,
  };
}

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
  if (!isMemberCode(user.kode)) throw new NoMemberCodeError();
  const values = memberValues(user);
  const entries: StoreEntry[] = storedCode === user.kode || !isMemberCode(storedCode) ? [] : [['code', null]];
  for (const key of MEMBER_KEYS) if (key !== 'code') entries.push([key, values[key]]);
  entries.push(['code', user.kode]);
  return entries;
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

const CARD_KEYS = ['barcode', 'name', 'code', 'point', 'expiredDate', 'qmc'] as const;

/** The app's only persistent storage: class-level operations over the secure store. */
export class MyStorage {
  private constructor() {}

  /**
   * Stores `user` as the signed-in member, whole: in the browser in one transaction, on the phones
   * key by key with the marker last. A record without a member code is refused.
   */
  static setUser(user: User): Promise<void> {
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
  static setUserIfToken(user: User, sentToken: string): Promise<boolean> {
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
   * Sign-out: the member's keys removed, the marker, the token and the sign-in password first, so
   * that a clear which stops half-way on the phones (they write one key at a time) leaves neither
   * a signed-in member nor the means to act as one. Rejects when the store fails: the caller must
   * not show the sign-in screen over a member who is still stored.
   */
  static clearStorage(): Promise<void> {
    return inTurn(async () => {
      const first = ['code', 'token', 'password'];
      const rest = MEMBER_KEYS.filter((key) => !first.includes(key));
      await secureStore.writeItems([...first, ...rest].map((key): StoreEntry => [key, null]));
    });
  }

  /** True when a member code is stored: somebody is signed in. */
  static async isSignedIn(): Promise<boolean> {
    return isMemberCode(await read('code'));
  }

  /** Removes a sign-in password that an earlier version of the app kept in the store. */
  static removePassword = (): Promise<void> => write('password', null);
  static setIsWaitingOtp = (): Promise<void> => write('isWaitingOtp', '1');
  static setQmc = (value: Text): Promise<void> => write('qmc', value);
  static setfrontImage = (value: Text): Promise<void> => write('frontImage', value);
  static setDeepLink = (value: Text): Promise<void> => write('deepLink', value);

  /**
   * Stores `link` unless `keep` says the stored one must stay (a pending reset link is not
   * replaced by a link of another kind). Gives whether it stored.
   */
  static setDeepLinkUnless(link: Text, keep: (stored: Text) => boolean): Promise<boolean> {
    return inTurn(async () => {
      const stored = await secureStore.getItem('deepLink');
      if (keep(stored)) return false;
      return secureStore.writeItems([['deepLink', link]], { key: 'deepLink', value: stored });
    });
  }

  /** Empties the stored link if it is still `link`: a reset spends its own link, never a newer one. */
  static spendDeepLink(link: string): Promise<boolean> {
    return inTurn(() => secureStore.writeItems([['deepLink', '']], { key: 'deepLink', value: link }));
  }

  static getCode = (): Promise<Text> => read('code');
  static getPhone = (): Promise<Text> => read('phone');
  static getPassword = (): Promise<Text> => read('password');
  static getName = (): Promise<Text> => read('name');
  static getPoint = (): Promise<Text> => read('point');
  static getDateOfBirth = (): Promise<Text> => read('dateOfBirth');
  static getExpiredDate = (): Promise<Text> => read('expiredDate');
  static getBarcode = (): Promise<Text> => read('barcode');
  static getToken = (): Promise<Text> => read('token');
  static getQmc = (): Promise<Text> => read('qmc');
  static getfrontImage = (): Promise<Text> => read('frontImage');
  static getDeepLink = (): Promise<Text> => read('deepLink');

  /**
   * Calls `listener` each time another tab of this browser has changed the signed-in member's
   * marker (a sign-out, a reset, another member's sign-in, a refresh); gives the unsubscribe.
   * The phones have one process and nothing to follow: the listener is never called there.
   */
  static onMemberChange(listener: () => void): () => void {
    return (
      secureStore.onChange?.((keys) => {
        if (keys === null || keys.includes('code')) listener();
      }) ?? (() => undefined)
    );
  }

  /** The home screen's six values in one read. */
  static getCard(): Promise<StoredCard> {
    return inTurn(async () => cardOf(await secureStore.getItems(CARD_KEYS)));
  }

  /**
   * The six values as this page already holds them (the browser's store keeps what it read and
   * wrote), at once: for the home screen's first frame, before getCard's answer comes in its
   * turn. Null where the store holds none of that or not all of it.
   */
  static peekCard(): StoredCard | null {
    const values = secureStore.peekItems?.(CARD_KEYS) ?? null;
    return values === null ? null : cardOf(values);
  }
}

function cardOf(values: readonly Text[]): StoredCard {
  const card = {} as StoredCard;
  CARD_KEYS.forEach((key, i) => {
    card[key] = values[i];
  });
  return card;
}
