import { PASSWORD_KEY, WAITING_OTP_KEY } from './keys';
import { read, type Text, write } from './queue';

/** Removes a sign-in password that an earlier version of the app kept in the store. */
export const removePassword = (): Promise<void> => write(PASSWORD_KEY, null);
export const getPassword = (): Promise<Text> => read(PASSWORD_KEY);
export const setIsWaitingOtp = (): Promise<void> => write(WAITING_OTP_KEY, '1');
