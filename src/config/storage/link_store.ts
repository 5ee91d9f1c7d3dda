import { secureStore } from '#/platform/secure_store';
import { DEEP_LINK_KEY } from './keys';
import { inTurn, read, type Text, write } from './queue';

export const setDeepLink = (value: Text): Promise<void> => write(DEEP_LINK_KEY, value);
export const getDeepLink = (): Promise<Text> => read(DEEP_LINK_KEY);

/**
 * Stores `link` unless `keep` says the stored one must stay (a pending reset link is not
 * replaced by a link of another kind). Gives whether it stored.
 */
export function setDeepLinkUnless(link: Text, keep: (stored: Text) => boolean): Promise<boolean> {
  return inTurn(async () => {
    const stored = await secureStore.getItem(DEEP_LINK_KEY);
    if (keep(stored)) return false;
    return secureStore.writeItems([[DEEP_LINK_KEY, link]], { key: DEEP_LINK_KEY, value: stored });
  });
}

/** Empties the stored link if it is still `link`: a reset spends its own link, never a newer one. */
export function spendDeepLink(link: string): Promise<boolean> {
  return inTurn(() => secureStore.writeItems([[DEEP_LINK_KEY, '']], { key: DEEP_LINK_KEY, value: link }));
}
