import type { User } from '#/models/app/user_model';
import { getDeepLink, setDeepLink, setDeepLinkUnless, spendDeepLink } from './storage/link_store';
import {
  clearStorage,
  getCard,
  isSignedIn,
  onMemberChange,
  peekCard,
  readMember,
  setUser,
  setUserIfToken,
  type StoredCard,
} from './storage/member_record';
import type { Text } from './storage/queue';
import { getFrontImage, getQmc, setFrontImage, setQmc } from './storage/remote_config_store';
import { getPassword, removePassword, setIsWaitingOtp } from './storage/sign_in_draft';

export { NoMemberCodeError, type StoredCard } from './storage/member_record';

/**
 * The app's only persistent storage: class-level operations over the secure store. The member
 * record, the sign-in's leftovers, the remote configuration and the links each keep their part in
 * src/config/storage/; every part's calls share one queue.
 */
export class MyStorage {
  private constructor() {}

  // The signed-in member.
  static setUser: (user: User) => Promise<void> = setUser;
  static setUserIfToken: (user: User, sentToken: string) => Promise<boolean> = setUserIfToken;
  static clearStorage: () => Promise<void> = clearStorage;
  static isSignedIn: () => Promise<boolean> = isSignedIn;
  static onMemberChange: (listener: () => void) => () => void = onMemberChange;
  static getCard: () => Promise<StoredCard> = getCard;
  static peekCard: () => StoredCard | null = peekCard;
  static getCode = (): Promise<Text> => readMember('code');
  static getPhone = (): Promise<Text> => readMember('phone');
  static getName = (): Promise<Text> => readMember('name');
  static getPoint = (): Promise<Text> => readMember('point');
  static getDateOfBirth = (): Promise<Text> => readMember('dateOfBirth');
  static getExpiredDate = (): Promise<Text> => readMember('expiredDate');
  static getBarcode = (): Promise<Text> => readMember('barcode');
  static getToken = (): Promise<Text> => readMember('token');

  // What remains of the sign-in.
  static removePassword: () => Promise<void> = removePassword;
  static getPassword: () => Promise<Text> = getPassword;
  static setIsWaitingOtp: () => Promise<void> = setIsWaitingOtp;

  // The remote configuration.
  static setQmc: (value: Text) => Promise<void> = setQmc;
  static getQmc: () => Promise<Text> = getQmc;
  static setfrontImage: (value: Text) => Promise<void> = setFrontImage;
  static getfrontImage: () => Promise<Text> = getFrontImage;

  // The links.
  static setDeepLink: (value: Text) => Promise<void> = setDeepLink;
  static setDeepLinkUnless: (link: Text, keep: (stored: Text) => boolean) => Promise<boolean> = setDeepLinkUnless;
  static spendDeepLink: (link: string) => Promise<boolean> = spendDeepLink;
  static getDeepLink: () => Promise<Text> = getDeepLink;
}
