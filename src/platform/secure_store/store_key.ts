import type { KeyValueDb } from './key_value_db';
import { SEALING_KEY, subtleOf } from './sealing';

const KEY_RECORD = 'aes-gcm-256';

export interface StoreKeyParts {
  /** Holds the one key, as a CryptoKey object (structured clone keeps it non-extractable). */
  keys: KeyValueDb;
  crypto: () => Crypto;
  /**
   * Called, and waited for, once a key record that could not be used has been replaced: nothing
   * sealed under the old key can ever be opened again.
   */
  replaced: () => Promise<void>;
}

export interface StoreKey {
  /** The key, loaded or made once for every caller; a failed attempt is tried again at the next call. */
  get(): Promise<CryptoKey>;
  /** Lets go of the key held, so that the next `get` loads it again: another page may have replaced it. */
  drop(): void;
}

/** A key values can be sealed and opened with, and that nobody can read out of the browser. */
function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.extractable === false &&
    key.algorithm?.name === SEALING_KEY.name &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * The store's key, kept in IndexedDB so that a reloaded page finds it again. A missing record gets
 * a new key; a record that is damaged, extractable or of the wrong kind is replaced by one.
 */
export function storeKey(parts: StoreKeyParts): StoreKey {
  let held: Promise<CryptoKey> | null = null;

  async function loadOrCreate(): Promise<CryptoKey> {
    const stored = await parts.keys.get(KEY_RECORD);
    if (isUsableKey(stored)) return stored;
    const fresh = await subtleOf(parts.crypto()).generateKey(SEALING_KEY, false, ['encrypt', 'decrypt']);
    if (stored === undefined) {
      // Another tab may have stored its key since we looked; then that one is the key.
      const kept = await parts.keys.putIfAbsent(KEY_RECORD, fresh);
      if (isUsableKey(kept)) return kept;
    }
    await parts.keys.put(KEY_RECORD, fresh);
    await parts.replaced();
    return fresh;
  }

  return {
    get() {
      if (!held) {
        const attempt = loadOrCreate();
        held = attempt;
        attempt.catch(() => {
          if (held === attempt) held = null;
        });
      }
      return held;
    },
    drop() {
      held = null;
    },
  };
}
