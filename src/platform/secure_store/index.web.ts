import { createEncryptedStore } from './encrypted_store';
import { indexedDbStores } from './key_value_db';
import type { SecureStore } from './types';

// Never localStorage: values are sealed with a non-extractable WebCrypto key and kept, with the
// key itself, in this origin's IndexedDB.
const stores = indexedDbStores('quorvel-secure-store', ['keys', 'items'] as const);

export const secureStore: SecureStore = createEncryptedStore({
  keys: stores.keys,
  items: stores.items,
  crypto: () => globalThis.crypto,
});
