import type { KeyValueDb } from './key_value_db';
import { isSealed, open, sameRecord, seal, type SealedValue } from './sealing';
import { storeKey } from './store_key';
import type { SecureStore, StoreEntry, StoreGuard } from './types';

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

/** What IndexedDB holds under a key now: its value, and the record it came from. */
interface Fresh {
  value: string | null;
  record: unknown;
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

/**
 * A secure store for the browser: every value is sealed with AES-GCM under a key the page can use
 * but never read out. Calls reach IndexedDB one at a time in the order they were made, reads
 * included, so a read sees every write issued before it.
 *
 * The page remembers what it has read or written, so a read costs no decryption; another tab's
 * write reaches it through the channel and makes it forget those keys.
 *
 * The store heals: a key record it cannot use is replaced and every value sealed under the old one
 * is dropped, and a value that cannot be opened reads as absent and is removed, so the member signs
 * in again instead of failing at every try.
 */
export function createEncryptedStore(parts: EncryptedStoreParts): SecureStore {
  let tail: Promise<unknown> = Promise.resolve();
  const remembered = new Map<string, string | null>();
  // Bumped whenever another tab changes something, so that a read or write begun before the change
  // does not remember what it found.
  let generation = 0;
  const changeListeners = new Set<(keys: readonly string[] | null) => void>();

  // Told once this page has forgotten what it held, so that what a listener reads is fresh.
  function tell(keys: readonly string[] | null): void {
    for (const listener of [...changeListeners]) listener(keys);
  }

  const key = storeKey({
    keys: parts.keys,
    crypto: parts.crypto,
    replaced: async () => {
      await parts.items.clear();
      remembered.clear();
      parts.channel?.post({ all: true });
    },
  });

  function forgetAll(): void {
    generation += 1;
    remembered.clear();
    key.drop();
  }

  function forget(message: unknown): void {
    const keys = changedKeys(message);
    if (keys === 'all') {
      // The other tab may have replaced the key itself.
      forgetAll();
      tell(null);
    } else if (keys !== null) {
      generation += 1;
      for (const name of keys) remembered.delete(name);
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

  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  /** A record that did not open under the key this page held. */
  async function reopenOrDrop(name: string, record: unknown): Promise<Fresh> {
    if (isSealed(record)) {
      // Another tab may have replaced the key since this page loaded it.
      key.drop();
      const value = await open(parts.crypto(), await key.get(), name, record);
      if (value !== null) return { value, record };
    }
    // Damaged, or sealed under a key that is gone: it can never be read, so it goes (unless a
    // newer value has taken its place meanwhile).
    const guard = isSealed(record) ? { key: name, accepts: (now: unknown) => sameRecord(now, record) } : undefined;
    await parts.items.writeMany([[name, undefined]], guard);
    return { value: null, record: undefined };
  }

  /**
   * What IndexedDB holds under each of `names` now. Several come in one transaction and are opened
   * side by side; one that does not open is then tried again on its own, which heals it.
   */
  async function readFresh(names: readonly string[]): Promise<Fresh[]> {
    const records = names.length === 1 ? [await parts.items.get(names[0])] : await parts.items.getMany(names);
    const aesKey = records.some(isSealed) ? await key.get() : null;
    const opened = await Promise.all(
      records.map((record, i) => (isSealed(record) ? open(parts.crypto(), aesKey!, names[i], record) : null)),
    );
    const fresh: Fresh[] = [];
    for (const [i, record] of records.entries()) {
      const value = opened[i];
      if (record === undefined || value !== null) fresh.push({ value, record });
      // One after another: each loads the key again, and loads side by side could each replace a
      // broken key record with a key of their own.
      else fresh.push(await reopenOrDrop(names[i], record));
    }
    return fresh;
  }

  async function read(names: readonly string[]): Promise<(string | null)[]> {
    const held = names.map((name) => remembered.get(name));
    const missing = names.filter((_, i) => held[i] === undefined);
    if (missing.length === 0) return held as (string | null)[];
    const began = generation;
    const fresh = await readFresh(missing);
    const found = new Map(missing.map((name, i) => [name, fresh[i].value]));
    // Another tab's change that arrived meanwhile may have come after these reads: read afresh next time.
    if (began === generation) for (const [name, value] of found) remembered.set(name, value);
    return names.map((name, i) => (held[i] === undefined ? (found.get(name) as string | null) : held[i]));
  }

  async function write(entries: readonly StoreEntry[], guard?: StoreGuard): Promise<boolean> {
    const began = generation;
    // The guard is judged by what IndexedDB holds, not by what this page remembers: another tab
    // may have written a moment ago. The transaction then checks that the record is still the one
    // judged, so nothing can come in between.
    let accepts: ((stored: unknown) => boolean) | undefined;
    if (guard !== undefined) {
      const [{ value, record }] = await readFresh([guard.key]);
      if (value !== guard.value) return false;
      accepts = (now) => sameRecord(now, record);
    }
    // Sealed side by side: the browser encrypts off the page's thread, so a whole member costs
    // about one encryption's wait rather than twelve.
    const needsKey = entries.some(([, value]) => value !== null);
    const aesKey = needsKey ? await key.get() : null;
    const records = await Promise.all(
      entries.map(async ([name, value]): Promise<[string, SealedValue | undefined]> => [
        name,
        value === null ? undefined : await seal(parts.crypto(), aesKey!, name, value),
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
    getItem: (name) => inOrder(async () => (await read([name]))[0]),
    getItems: (names) => inOrder(() => read(names)),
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
