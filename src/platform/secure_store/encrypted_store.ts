import type { KeyValueDb } from './key_value_db';
import type { SecureStore } from './types';

export interface EncryptedStoreParts {
  /** Holds the one AES-GCM key, as a CryptoKey object (structured clone keeps it non-extractable). */
  keys: KeyValueDb;
  /** Holds each value as { iv, data }: the AES-GCM ciphertext and the random nonce it was made with. */
  items: KeyValueDb;
  /** Asked on first use: a page served over plain http has no `crypto.subtle`. */
  crypto: () => Crypto;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const KEY_RECORD = 'aes-gcm-256';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && Array.isArray(key.usages);
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES && ArrayBuffer.isView(data);
}

/**
 * A secure store for the browser: every value is sealed with AES-GCM under a key the page can use
 * but never read out. The key name is the additional authenticated data, so a sealed value copied
 * to another key fails to open. Calls reach IndexedDB one at a time in the order they were made,
 * reads included, so a read sees every write issued before it.
 */
export function createEncryptedStore(parts: EncryptedStoreParts): SecureStore {
  let cryptoKey: Promise<CryptoKey> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  function subtle(): SubtleCrypto {
    const crypto = parts.crypto();
    if (!crypto?.subtle) {
      throw new Error('Web Crypto is not available: the app must be served over https or from localhost');
    }
    return crypto.subtle;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await parts.keys.get(KEY_RECORD);
    if (stored !== undefined) {
      if (!isCryptoKey(stored)) throw new Error('The secure store key record is damaged');
      return stored;
    }
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key since we looked; then that one is the key.
    const kept = await parts.keys.putIfAbsent(KEY_RECORD, fresh);
    if (!isCryptoKey(kept)) throw new Error('The secure store key record is damaged');
    return kept;
  }

  // One promise for every caller; a failed attempt is forgotten so that a later call tries again.
  function key(): Promise<CryptoKey> {
    if (!cryptoKey) {
      const attempt = loadOrCreateKey();
      cryptoKey = attempt;
      attempt.catch(() => {
        if (cryptoKey === attempt) cryptoKey = null;
      });
    }
    return cryptoKey;
  }

  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (name) =>
      inOrder(async () => {
        const sealed = await parts.items.get(name);
        if (sealed === undefined) return null;
        if (!isSealed(sealed)) throw new Error(`The secure store value under "${name}" is damaged`);
        const aesKey = await key();
        let plain: ArrayBuffer;
        try {
          plain = await subtle().decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
            aesKey,
            sealed.data,
          );
        } catch {
          throw new Error(`The secure store value under "${name}" could not be opened`);
        }
        return decoder.decode(plain);
      }),

    setItem: (name, value) =>
      inOrder(async () => {
        const aesKey = await key();
        const crypto = parts.crypto();
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await subtle().encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          aesKey,
          encoder.encode(value),
        );
        const sealed: SealedValue = { iv, data: new Uint8Array(data) };
        await parts.items.put(name, sealed);
      }),

    deleteItem: (name) => inOrder(() => parts.items.delete(name)),
  };
}
