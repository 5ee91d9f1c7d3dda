import { KEY } from './keys';
import { read, type Text, write } from './queue';

/** Removes a sign-in password that an earlier version of the app kept in the store. */
export function removePassword(): Promise<void> {
  return write(KEY.password, null);
}

export function getPassword(): Promise<Text> {
  return read(KEY.password);
}

export function setIsWaitingOtp(): Promise<void> {
  return write(KEY.isWaitingOtp, '1');
}
