import type { User } from '#/models/app/user_model';
import * as link from './storage/link_store';
import * as member from './storage/member_record';
import type { StoredCard } from './storage/member_record';
import type { Text } from './storage/queue';
import * as remoteConfig from './storage/remote_config_store';
import * as signIn from './storage/sign_in_draft';

export { NoMemberCodeError, type StoredCard } from './storage/member_record';

/**
 * The app's only persistent storage: class-level operations over the secure store. The member
 * record, the sign-in's leftovers, the remote configuration and the links each keep their part in
 * src/config/storage/; every part's calls share one queue.
 */
export class MyStorage {
  private constructor() {}

  // The signed-in member.
  static setUser: (user: User) => Promise<void> = member.setUser;
  static setUserIfToken: (user: User, sentToken: string) => Promise<boolean> = member.setUserIfToken;
  static clearStorage: () => Promise<void> = member.clearStorage;
  static isSignedIn: () => Promise<boolean> = member.isSignedIn;
  static onMemberChange: (listener: () => void) => () => void = member.onMemberChange;
  static getCard: () => Promise<StoredCard> = member.getCard;
  static peekCard: () => StoredCard | null = member.peekCard;
  static getCode = (): Promise<Text> => member.readMember('code');
  static getPhone = (): Promise<Text> => member.readMember('phone');
  static getName = (): Promise<Text> => member.readMember('name');
  static getPoint = (): Promise<Text> => member.readMember('point');
  static getDateOfBirth = (): Promise<Text> => member.readMember('dateOfBirth');
  static getExpiredDate = (): Promise<Text> => member.readMember('expiredDate');
  static getBarcode = (): Promise<Text> => member.readMember('barcode');
  static getToken = (): Promise<Text> => member.readMember('token');

  // What remains of the sign-in.
  static removePassword: () => Promise<void> = signIn.removePassword;
  static getPassword: () => Promise<Text> = signIn.getPassword;
  static setIsWaitingOtp: () => Promise<void> = signIn.setIsWaitingOtp;

  // The remote configuration.
  static setQmc: (value: Text) => Promise<void> = remoteConfig.setQmc;
  static getQmc: () => Promise<Text> = remoteConfig.getQmc;
  static setfrontImage: (value: Text) => Promise<void> = remoteConfig.setFrontImage;
  static getfrontImage: () => Promise<Text> = remoteConfig.getFrontImage;

  // The links.
  static setDeepLink: (value: Text) => Promise<void> = link.setDeepLink;
  static setDeepLinkUnless: (link: Text, keep: (stored: Text) => boolean) => Promise<boolean> = link.setDeepLinkUnless;
  static spendDeepLink: (link: string) => Promise<boolean> = link.spendDeepLink;
  static getDeepLink: () => Promise<Text> = link.getDeepLink;
}
