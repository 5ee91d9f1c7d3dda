import type { KeyValueDb } from './key_value_db';
import type { SecureStore, StoreEntry, StoreGuard } from './types';
import { adapters } from '#/constants/strings/adapters';

/** What one page tells the other pages of its origin: these keys changed, or all of them. */
export type StoreChange = { keys: string[] } | { all: true };

export interface StoreChannel {
  post(change: StoreChange): void;
  /** Any page of the origin may post on the channel: what arrives is of no known shape. */
  listen(listener: (message: unknown) => void): void;
}

export interface EncryptedStoreParts {
  /** Holds the one AES-GCM key, as a CryptoKey object (structured clone keeps it non-extractable). */
  keys: KeyValueDb;
  /** Holds each value as { iv, data }: the AES-GCM ciphertext and the random nonce it was made with. */
  items: KeyValueDb;
  /** Asked on first use: a page served over plain http has no `crypto.subtle`. */
  crypto: () => Crypto;
  /** Other tabs of the same origin, so that what this page remembers never goes stale. */
  channel?: StoreChannel;
  /** Tells when what `keys` and `items` held may be gone (the database closed, deleted or made anew). */
  onGone?: (listener: () => void) => void;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const KEY_RECORD = 'aes-gcm-256';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A key this store can seal and open with, and that nobody can read out of the browser. */
function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.extractable === false &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * The keys a change another page of this app posted names, or 'all'; null for anything else on
 * the channel, which is not ours to act on.
 */
function changedKeys(message: unknown): string[] | 'all' | null {
  if (typeof message !== 'object' || message === null) return null;
  const { keys, all } = message as { keys?: unknown; all?: unknown };
  if (all === true) return 'all';
  return Array.isArray(keys) && keys.every((key) => typeof key === 'string') ? keys : null;
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES && ArrayBuffer.isView(data);
}

function sameBytes(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  return x.every((byte, i) => byte === y[i]);
}

/** True when `stored` is the very record `seen` (each write has its own nonce, so a rewrite differs). */
function sameRecord(stored: unknown, seen: unknown): boolean {
  if (seen === undefined || stored === undefined) return seen === stored;
  return isSealed(stored) && isSealed(seen) && sameBytes(stored.iv, seen.iv) && sameBytes(stored.data, seen.data);
}

/**
 * A secure store for the browser: every value is sealed with AES-GCM under a key the page can use
 * but never read out. The key name is the additional authenticated data, so a sealed value copied
 * to another key fails to open. Calls reach IndexedDB one at a time in the order they were made,
 * reads included, so a read sees every write issued before it.
 *
 * The page remembers what it has read or written, so a read costs no decryption; another tab's
 * write reaches it through the channel and makes it forget those keys.
 *
 * The store heals: a key record it cannot use (gone, damaged, of the wrong kind) is replaced and
 * every value sealed under the old one is dropped, and a value that cannot be opened reads as
 * absent and is removed, so the member signs in again instead of failing at every try.
 */
export function createEncryptedStore(parts: EncryptedStoreParts): SecureStore {
  let cryptoKey: Promise<CryptoKey> | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  const remembered = new Map<string, string | null>();
  // Bumped whenever another tab changes something, so that a read begun before the change does
  // not remember what it found.
  let generation = 0;
  const changeListeners = new Set<(keys: readonly string[] | null) => void>();

  // Told once this page has forgotten what it held, so that what a listener reads is fresh.
  function tell(keys: readonly string[] | null): void {
    for (const listener of [...changeListeners]) listener(keys);
  }

  function forgetAll(): void {
    generation += 1;
    remembered.clear();
    cryptoKey = null;
  }

  function forget(message: unknown): void {
    const keys = changedKeys(message);
    if (keys === 'all') {
      // The other tab may have replaced the key itself.
      forgetAll();
      tell(null);
    } else if (keys !== null) {
      generation += 1;
      for (const key of keys) remembered.delete(key);
      tell(keys);
    }
  }
  parts.channel?.listen(forget);
  // The key and the values this page holds belong to a database that is no more: a write sealed
  // under that key into the new one could never be opened again.
  parts.onGone?.(() => {
    forgetAll();
    tell(null);
  });

  function subtle(): SubtleCrypto {
    const crypto = parts.crypto();
    if (!crypto?.subtle) {
      throw new Error(adapters.webCryptoMissing);
    }
    return crypto.subtle;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await parts.keys.get(KEY_RECORD);
    if (isUsableKey(stored)) return stored;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (stored === undefined) {
      // Another tab may have stored its key since we looked; then that one is the key.
      const kept = await parts.keys.putIfAbsent(KEY_RECORD, fresh);
      if (isUsableKey(kept)) return kept;
    }
    // Nothing sealed under an unusable key can ever be opened again: start afresh.
    await parts.keys.put(KEY_RECORD, fresh);
    await parts.items.clear();
    remembered.clear();
    parts.channel?.post({ all: true });
    return fresh;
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

  async function open(name: string, sealed: SealedValue, aesKey: CryptoKey): Promise<string | null> {
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        aesKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  /** The value under `name` as IndexedDB holds it now, with the record it came from. */
  async function readFresh(name: string): Promise<{ value: string | null; record: unknown }> {
    const record = await parts.items.get(name);
    if (record === undefined) return { value: null, record };
    if (isSealed(record)) {
      let value = await open(name, record, await key());
      if (value === null) {
        // Another tab may have replaced the key since this page loaded it.
        cryptoKey = null;
        value = await open(name, record, await key());
      }
      if (value !== null) return { value, record };
    }
    // Damaged, or sealed under a key that is gone: it can never be read, so it goes (unless a
    // newer value has taken its place meanwhile).
    const guard = isSealed(record) ? { key: name, accepts: (now: unknown) => sameRecord(now, record) } : undefined;
    await parts.items.writeMany([[name, undefined]], guard);
    return { value: null, record: undefined };
  }

  async function seal(name: string, value: string, aesKey: CryptoKey): Promise<SealedValue> {
    const iv = parts.crypto().getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      aesKey,
      encoder.encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  async function read(name: string): Promise<string | null> {
    if (remembered.has(name)) return remembered.get(name) as string | null;
    const began = generation;
    const { value } = await readFresh(name);
    if (began === generation) remembered.set(name, value);
    return value;
  }

  async function write(entries: readonly StoreEntry[], guard?: StoreGuard): Promise<boolean> {
    const began = generation;
    // The guard is judged by what IndexedDB holds, not by what this page remembers: another tab
    // may have written a moment ago. The transaction then checks that the record is still the one
    // judged, so nothing can come in between.
    let accepts: ((stored: unknown) => boolean) | undefined;
    if (guard !== undefined) {
      const { value, record } = await readFresh(guard.key);
      if (value !== guard.value) return false;
      accepts = (now) => sameRecord(now, record);
    }
    // Sealed side by side: the browser encrypts off the page's thread, so a whole member costs
    // about one encryption's wait rather than twelve.
    const needsKey = entries.some(([, value]) => value !== null);
    const aesKey = needsKey ? await key() : null;
    const records = await Promise.all(
      entries.map(async ([name, value]): Promise<[string, SealedValue | undefined]> => [
        name,
        value === null ? undefined : await seal(name, value, aesKey!),
      ]),
    );
    const names = entries.map(([name]) => name);
    let written: boolean;
    try {
      written = await parts.items.writeMany(records, accepts && { key: guard!.key, accepts });
    } catch (error) {
      // Whether the browser committed is unknown: read these keys afresh next time.
      for (const name of names) remembered.delete(name);
      throw error;
    }
    if (!written) return false;
    // Another tab's change that arrived meanwhile may have come after this write: read afresh.
    if (began === generation) for (const [name, value] of entries) remembered.set(name, value);
    else for (const name of names) remembered.delete(name);
    parts.channel?.post({ keys: names });
    return true;
  }

  return {
    getItem: (name) => inOrder(() => read(name)),
    getItems: (names) =>
      inOrder(async () => {
        // What this page does not remember yet comes in one transaction and is opened at once.
        const missing = names.filter((name) => !remembered.has(name));
        if (missing.length > 1) {
          const began = generation;
          const records = await parts.items.getMany(missing);
          const aesKey = await key();
          const opened = await Promise.all(
            missing.map((name, i) => {
              const record = records[i];
              if (record === undefined) return null;
              // Anything that does not open takes the slow road below, which heals it.
              return isSealed(record) ? open(name, record, aesKey).then((value) => value ?? undefined) : undefined;
            }),
          );
          if (began === generation) {
            missing.forEach((name, i) => {
              const value = opened[i];
              if (value !== undefined) remembered.set(name, value);
            });
          }
        }
        const values: (string | null)[] = [];
        for (const name of names) values.push(await read(name));
        return values;
      }),
    peekItems: (names) =>
      names.every((name) => remembered.has(name)) ? names.map((name) => remembered.get(name) ?? null) : null,
    setItem: (name, value) => inOrder(() => write([[name, value]]).then(() => undefined)),
    deleteItem: (name) => inOrder(() => write([[name, null]]).then(() => undefined)),
    writeItems: (entries, guard) => inOrder(() => write(entries, guard)),
    onChange(listener) {
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    },
  };
}
