import { MyStorage } from '#/config/my_storage';
import { pictureCache } from '#/platform/picture_cache';

/**
 * Signs the member out, from the side menu or after a password reset: their keys leave the store,
 * then the pictures kept for use offline (their card among them). Rejects when the store refuses,
 * and the pictures stay: the member is still signed in.
 */
export async function signOutMember(): Promise<void> {
  await MyStorage.clearStorage();
  // Never fails, and the sign-in screen need not wait for it.
  void pictureCache.clear();
}
