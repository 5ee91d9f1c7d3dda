import { secureStore } from '#/platform/secure_store';
import { KEY } from './keys';
import { inTurn, read, type Text, write } from './queue';

export function setDeepLink(value: Text): Promise<void> {
  return write(KEY.deepLink, value);
}

export function getDeepLink(): Promise<Text> {
  return read(KEY.deepLink);
}

/**
 * Stores `link` unless `keep` says the stored one must stay (a pending reset link is not
 * replaced by a link of another kind). Gives whether it stored.
 */
export function setDeepLinkUnless(link: Text, keep: (stored: Text) => boolean): Promise<boolean> {
  return inTurn(async () => {
    const stored = await secureStore.getItem(KEY.deepLink);
    if (keep(stored)) return false;
    return secureStore.writeItems([[KEY.deepLink, link]], { key: KEY.deepLink, value: stored });
  });
}

/** Empties the stored link if it is still `link`: a reset spends its own link, never a newer one. */
export function spendDeepLink(link: string): Promise<boolean> {
  return inTurn(() => secureStore.writeItems([[KEY.deepLink, '']], { key: KEY.deepLink, value: link }));
}
