import type { SecureStore, StoreEntry, StoreGuard } from './types';

type SingleKeyStore = Pick<SecureStore, 'getItem' | 'setItem' | 'deleteItem'>;

/**
 * The several-key operations for a store that can only write one key at a time: reads and writes
 * one after another, stopping at the first failed write. Nothing else may write in between only
 * because every caller in this process goes through MyStorage, which runs them one at a time.
 */
export function withSequentialBatches(store: SingleKeyStore): SecureStore {
  return {
    ...store,
    async getItems(keys) {
      const values: (string | null)[] = [];
      for (const key of keys) values.push(await store.getItem(key));
      return values;
    },
    async writeItems(entries: readonly StoreEntry[], guard?: StoreGuard) {
      if (guard !== undefined && (await store.getItem(guard.key)) !== guard.value) return false;
      for (const [key, value] of entries) {
        await (value === null ? store.deleteItem(key) : store.setItem(key, value));
      }
      return true;
    },
  };
}
