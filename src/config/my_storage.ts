import type { User } from '../models/app/user_model';
import { secureStore } from '../platform/secure_store';

type Text = string | null;

// Null removes the key; the empty text is stored like any other value (sign-out writes it).
function write(key: string, value: Text): Promise<void> {
  return value === null ? secureStore.deleteItem(key) : secureStore.setItem(key, value);
}

const read = (key: string): Promise<Text> => secureStore.getItem(key);

/** The keys setUser fills and clearStorage empties, in their write order. */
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

function memberValues(user: User): Text[] {
  return [
    user.kode,
    user.hp,
    user.email,
    user.nama,
    user.nik_c,
    user.tipe,
    user.jns_kel,
    user.point === null ? null : String(user.point),
    user.tgl_lahir,
    user.expired,
    user.kode,
    user.token,
  ];
}

/** The app's only persistent storage: class-level operations over the secure store. */
export class MyStorage {
  private constructor() {}

  /** Writes the twelve member keys one after another; stops at the first failed write. */
  static async setUser(user: User): Promise<void> {
    const values = memberValues(user);
    for (let i = 0; i < MEMBER_KEYS.length; i += 1) {
      await write(MEMBER_KEYS[i], values[i]);
    }
  }

  /**
   * Sign-out: the empty text under the twelve member keys, then the sign-in password removed,
   * so that a signed-out member's password does not stay on the device.
   */
  static async clearStorage(): Promise<void> {
    for (const key of MEMBER_KEYS) {
      await write(key, '');
    }
    await write('password', null);
  }

  static setPhone = (value: string): Promise<void> => write('phone', value);
  static setPassword = (value: string): Promise<void> => write('password', value);
  /** Removes the sign-in password once nothing needs it any more. */
  static removePassword = (): Promise<void> => write('password', null);
  static setIsWaitingOtp = (): Promise<void> => write('isWaitingOtp', '1');
  static setQmc = (value: Text): Promise<void> => write('qmc', value);
  static setfrontImage = (value: Text): Promise<void> => write('frontImage', value);
  static setDeepLink = (value: Text): Promise<void> => write('deepLink', value);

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
}
