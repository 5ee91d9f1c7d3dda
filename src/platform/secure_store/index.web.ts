import { createEncryptedStore, type StoreChannel } from './encrypted_store';
import { indexedDbStores } from './key_value_db';
import type { SecureStore } from './types';

// Never localStorage: values are sealed with a non-extractable WebCrypto key and kept, with the
// key itself, in this origin's IndexedDB.
const database = indexedDbStores('quorvel-secure-store', ['keys', 'items'] as const);

/** The other tabs of this origin; none where the browser has no BroadcastChannel (or on a server render). */
function tabsChannel(): StoreChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel('quorvel-secure-store');
  return {
    post: (change) => channel.postMessage(change),
    listen: (listener) => {
      channel.onmessage = (event: MessageEvent<unknown>) => listener(event.data);
    },
  };
}

export const secureStore: SecureStore = createEncryptedStore({
  keys: database.stores.keys,
  items: database.stores.items,
  crypto: () => globalThis.crypto,
  channel: tabsChannel(),
  onGone: database.onGone,
});
