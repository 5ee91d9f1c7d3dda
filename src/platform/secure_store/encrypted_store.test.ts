import { webcrypto } from 'crypto';

import { createEncryptedStore, type StoreChange, type StoreChannel } from './encrypted_store';
import type { KeyValueDb, WriteGuard } from './key_value_db';
import type { SecureStore } from './types';
import { strings } from '#/constants/strings';

// The IndexedDB layer itself (key_value_db.ts) runs in the browser journeys; here the crypto and
// ordering are exercised with real WebCrypto over an in-memory stand-in for the object stores.

const crypto = webcrypto as unknown as Crypto;

const copy = (value: unknown): unknown =>
  ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength))
    : value && typeof value === 'object' && !('algorithm' in value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]))
      : value; // a CryptoKey is kept as it is: Jest's structuredClone cannot clone one

/** Map-backed object store; `delays` makes the n-th put take that many ms, `failPut` rejects one. */
class MemoryDb implements KeyValueDb {
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];
  delays: number[] = [];
  failPut: string | null = null;
  private puts = 0;

  private pause(): Promise<void> {
    const ms = this.delays[this.puts++] ?? 0;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async get(key: string): Promise<unknown> {
    this.log.push(`get ${key}`);
    await Promise.resolve();
    return copy(this.data.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    this.log.push(`put> ${key}`);
    await this.pause();
    if (this.failPut === key) {
      this.failPut = null;
      throw new Error('quota');
    }
    this.data.set(key, copy(value));
    this.log.push(`put< ${key}`);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    await Promise.resolve();
    this.data.delete(key);
  }

  async putIfAbsent(key: string, value: unknown): Promise<unknown> {
    await this.pause();
    if (!this.data.has(key)) this.data.set(key, value);
    return this.data.get(key);
  }

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    this.log.push(`getMany ${keys.join(',')}`);
    await Promise.resolve();
    return keys.map((key) => copy(this.data.get(key)));
  }

  /** All or nothing, as one IndexedDB transaction is. */
  async writeMany(entries: readonly (readonly [string, unknown])[], guard?: WriteGuard): Promise<boolean> {
    this.log.push(`writeMany> ${entries.map(([key]) => key).join(',')}`);
    await this.pause();
    if (guard !== undefined && !guard.accepts(copy(this.data.get(guard.key)))) return false;
    if (this.failPut !== null && entries.some(([key]) => key === this.failPut)) {
      this.failPut = null;
      throw new Error('quota');
    }
    for (const [key, value] of entries) {
      if (value === undefined) this.data.delete(key);
      else this.data.set(key, copy(value));
    }
    this.log.push(`writeMany< ${entries.map(([key]) => key).join(',')}`);
    return true;
  }

  async clear(): Promise<void> {
    this.log.push('clear');
    await Promise.resolve();
    this.data.clear();
  }
}

function makeStore(keys = new MemoryDb(), items = new MemoryDb(), source: Crypto = crypto) {
  return { keys, items, store: createEncryptedStore({ keys, items, crypto: () => source }) };
}

const bytes = (text: string) => Buffer.from(text, 'utf8');

describe('encrypted web secure store', () => {
  it('keeps texts under their keys, tells the empty text from an absent key, and removes', async () => {
    const { store } = makeStore();
    await store.setItem('name', 'Siti Rahayu ✓');
    await store.setItem('code', '');
    expect(await store.getItem('name')).toBe('Siti Rahayu ✓');
    expect(await store.getItem('code')).toBe('');
    expect(await store.getItem('token')).toBeNull();
    await store.deleteItem('name');
    expect(await store.getItem('name')).toBeNull();
  });

  it('stores only ciphertext, with a fresh 12-byte nonce per write', async () => {
    const { store, items } = makeStore();
    const secret = 'Rahasia-123456';
    await store.setItem('password', secret);
    const first = items.data.get('password') as { iv: Uint8Array; data: Uint8Array };
    await store.setItem('password', secret);
    const second = items.data.get('password') as { iv: Uint8Array; data: Uint8Array };

    expect(first.iv.byteLength).toBe(12);
    expect(Buffer.from(first.data).includes(bytes(secret))).toBe(false);
    expect(Buffer.from(first.data).byteLength).toBe(bytes(secret).byteLength + 16); // GCM tag
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps a non-extractable AES-GCM key that a reloaded page finds again', async () => {
    const { store, keys, items } = makeStore();
    await store.setItem('token', 'abc');
    const kept = [...keys.data.values()];
    expect(kept).toHaveLength(1);
    const key = kept[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const reloaded = makeStore(keys, items).store;
    expect(await reloaded.getItem('token')).toBe('abc');
    expect(keys.data.size).toBe(1);
  });

  it('reads a sealed value moved to another key, altered or damaged as absent, and drops it', async () => {
    const { store, keys, items } = makeStore();
    await store.setItem('token', 'bearer-1');
    await store.setItem('phone', '0811');
    await store.setItem('code', 'QM-1');
    items.data.set('phone', copy(items.data.get('token')));
    (items.data.get('token') as { data: Uint8Array }).data[0] ^= 1;
    items.data.set('name', 'plain text');

    // A page loaded afterwards, which has nothing of it in memory.
    const reloaded = makeStore(keys, items).store;
    expect(await reloaded.getItems(['phone', 'token', 'name', 'code'])).toEqual([null, null, null, 'QM-1']);
    expect([...items.data.keys()]).toEqual(['code']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['damaged', async () => 'not a key'],
    ['extractable', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt'])],
    [
      'of the wrong kind',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
    ['unable to encrypt', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt'])],
  ])('replaces a key record that is %s, drops what it cannot open, and works from then on', async (_, bad) => {
    const { store, keys, items } = makeStore();
    await store.setItem('code', 'QM-1');
    const [[keyName]] = [...keys.data.entries()];
    keys.data.set(keyName, await bad());

    const reloaded = makeStore(keys, items).store;
    expect(await reloaded.getItem('code')).toBeNull();
    expect(items.data.size).toBe(0);
    await reloaded.setItem('code', 'QM-2');
    expect(await makeStore(keys, items).store.getItem('code')).toBe('QM-2');
    expect((keys.data.get(keyName) as CryptoKey).extractable).toBe(false);
  });

  it('with the key record gone, drops the values sealed under the lost key and goes on', async () => {
    const { store, keys, items } = makeStore();
    await store.setItem('code', 'QM-1');
    keys.data.clear();
    const reloaded = makeStore(keys, items).store;
    expect(await reloaded.getItem('code')).toBeNull();
    expect(items.data.has('code')).toBe(false);
    await reloaded.setItem('code', 'QM-2');
    expect(await makeStore(keys, items).store.getItem('code')).toBe('QM-2');
  });

  describe('several keys at once', () => {
    /** A page loaded after a member was written, with a clean log of its calls. */
    async function reloadedAfterWriting() {
      const { store, keys, items } = makeStore();
      await store.writeItems([
        ['name', 'Sari'],
        ['code', 'QM-1'],
      ]);
      const reloaded = makeStore(keys, items).store;
      items.log.length = 0;
      return { reloaded, items };
    }

    it('reads the keys a page does not remember in one transaction', async () => {
      const { reloaded, items } = await reloadedAfterWriting();
      expect(await reloaded.getItems(['name', 'code', 'qmc'])).toEqual(['Sari', 'QM-1', null]);
      expect(items.log).toEqual(['getMany name,code,qmc']);
    });

    it('remembers what it read several at once, and asks only for what it does not hold', async () => {
      const { reloaded, items } = await reloadedAfterWriting();
      expect(await reloaded.getItem('name')).toBe('Sari');
      expect(await reloaded.getItems(['name', 'code', 'qmc'])).toEqual(['Sari', 'QM-1', null]);
      expect(items.log).toEqual(['get name', 'getMany code,qmc']);
      items.log.length = 0;
      expect(reloaded.peekItems!(['qmc', 'code', 'name'])).toEqual([null, 'QM-1', 'Sari']);
      expect(await reloaded.getItem('code')).toBe('QM-1');
      expect(await reloaded.getItems(['qmc', 'name'])).toEqual([null, 'Sari']);
      expect(items.log).toEqual([]);
    });

    it.each<[string, (store: SecureStore) => Promise<unknown>, unknown]>([
      ['one key', (store) => store.getItem('code'), 'QM-2'],
      ['several keys', (store) => store.getItems(['code', 'token']), ['QM-2', 't2']],
    ])('opens %s sealed under the key another tab put in place of a broken one', async (_, read, expected) => {
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const tabA = makeStore(keys, items).store;
      await tabA.setItem('name', 'Sari');
      const [[keyName]] = [...keys.data.entries()];
      keys.data.set(keyName, 'not a key');
      // B finds the record broken, makes a new key and seals under it; A still holds the old one.
      const tabB = makeStore(keys, items).store;
      await tabB.writeItems([
        ['code', 'QM-2'],
        ['token', 't2'],
      ]);
      expect(await read(tabA)).toEqual(expected);
      expect([...items.data.keys()].sort()).toEqual(['code', 'token']);
    });

    it('writes all or nothing: a failed write leaves every key as it was', async () => {
      const { store, keys, items } = makeStore();
      await store.writeItems([
        ['name', 'Sari'],
        ['code', 'QM-1'],
      ]);
      items.failPut = 'token';
      await expect(
        store.writeItems([
          ['code', null],
          ['name', 'Budi'],
          ['token', 't2'],
          ['code', 'QM-2'],
        ]),
      ).rejects.toThrow('quota');
      expect(await store.getItems(['name', 'code', 'token'])).toEqual(['Sari', 'QM-1', null]);
      expect(await makeStore(keys, items).store.getItems(['name', 'code', 'token'])).toEqual(['Sari', 'QM-1', null]);
    });

    it("judges the guard by what the database holds, so another tab's write in between wins", async () => {
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const tabA = makeStore(keys, items).store;
      const tabB = makeStore(keys, items).store;
      await tabA.setItem('token', 'T1');
      expect(await tabA.getItem('token')).toBe('T1');
      await tabB.setItem('token', ''); // signed out in the other tab
      expect(await tabA.writeItems([['name', 'stale']], { key: 'token', value: 'T1' })).toBe(false);
      expect(await tabA.writeItems([['name', 'fresh']], { key: 'token', value: '' })).toBe(true);
      expect(await makeStore(keys, items).store.getItem('name')).toBe('fresh');
    });

    it('lets a page peek at once only at keys it holds every one of, and not at what another tab changed', async () => {
      const listeners: ((change: StoreChange) => void)[] = [];
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const store = createEncryptedStore({
        keys,
        items,
        crypto: () => crypto,
        channel: { post: () => undefined, listen: (listener) => listeners.push(listener) },
      });
      expect(store.peekItems!(['name', 'code'])).toBeNull();
      const writing = store.writeItems([
        ['name', 'Sari'],
        ['code', 'QM-1'],
      ]);
      // A write still on its way is not held yet.
      expect(store.peekItems!(['name', 'code'])).toBeNull();
      await writing;
      expect(store.peekItems!(['name', 'code'])).toEqual(['Sari', 'QM-1']);
      expect(store.peekItems!(['name', 'code', 'qmc'])).toBeNull();
      expect(await store.getItem('qmc')).toBeNull();
      expect(store.peekItems!(['name', 'qmc'])).toEqual(['Sari', null]);
      listeners[0]({ keys: ['code'] });
      expect(store.peekItems!(['name', 'code'])).toBeNull();
      expect(makeStore(keys, items).store.peekItems!(['name'])).toBeNull();
    });

    it('forgets what another tab changed, told through the channel', async () => {
      const listeners: ((change: StoreChange) => void)[] = [];
      const channel = (): StoreChannel => ({
        post: (change) => listeners.forEach((listener) => listener(change)),
        listen: (listener) => listeners.push(listener),
      });
      const keys = new MemoryDb();
      const items = new MemoryDb();
      // Each tab hears the others, as a BroadcastChannel does, not itself.
      const tabA = createEncryptedStore({ keys, items, crypto: () => crypto, channel: channel() });
      const tabB = createEncryptedStore({ keys, items, crypto: () => crypto });
      await tabA.setItem('code', 'QM-1');
      expect(await tabA.getItem('code')).toBe('QM-1');
      await tabB.setItem('code', '');
      listeners[0]({ keys: ['code'] });
      expect(await tabA.getItem('code')).toBe('');
    });
  });

  describe('what the page remembers, when things change under it', () => {
    /** A channel between pages: each hears what the others post, as a BroadcastChannel does. */
    function channels() {
      const listeners = new Map<number, (message: unknown) => void>();
      let next = 0;
      return {
        tab(): StoreChannel & { hear(message: unknown): void } {
          const id = next++;
          return {
            post: (change) => listeners.forEach((listener, other) => other !== id && listener(change)),
            listen: (listener) => listeners.set(id, listener),
            hear: (message) => listeners.get(id)?.(message),
          };
        },
      };
    }

    it('ignores a channel message of another shape, and still follows one of its own', async () => {
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const channelA = channels().tab();
      const tabA = createEncryptedStore({ keys, items, crypto: () => crypto, channel: channelA });
      await tabA.setItem('code', 'QM-1');
      items.log.length = 0;
      for (const message of [null, undefined, 42, 'all', [], {}, { keys: 'code' }, { keys: [1] }, { all: 'yes' }]) {
        expect(() => channelA.hear(message)).not.toThrow();
      }
      // Nothing was forgotten: the value still comes from memory.
      expect(await tabA.getItem('code')).toBe('QM-1');
      expect(items.log).toEqual([]);
      channelA.hear({ keys: ['code'] });
      expect(await tabA.getItem('code')).toBe('QM-1');
      expect(items.log).toEqual(['get code']);
    });

    it("forgets what it wrote when another tab's change arrived during the write", async () => {
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const net = channels();
      const channelA = net.tab();
      const tabA = createEncryptedStore({ keys, items, crypto: () => crypto, channel: channelA });
      const tabB = createEncryptedStore({ keys, items, crypto: () => crypto, channel: net.tab() });
      await tabA.setItem('code', 'QM-1');
      // B signs out right after A's write commits, and its message reaches A before A's write ends.
      const writeMany = items.writeMany.bind(items);
      jest.spyOn(items, 'writeMany').mockImplementationOnce(async (...args) => {
        const written = await writeMany(...args);
        await tabB.setItem('code', '');
        return written;
      });
      await tabA.setItem('code', 'QM-2');
      expect(await tabA.getItem('code')).toBe('');
      expect(await makeStore(keys, items).store.getItem('code')).toBe('');
    });

    it("tells its listeners of another tab's change once it has forgotten, and of nothing else", async () => {
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const net = channels();
      const channelA = net.tab();
      const gone: (() => void)[] = [];
      const tabA = createEncryptedStore({
        keys,
        items,
        crypto: () => crypto,
        channel: channelA,
        onGone: (l) => gone.push(l),
      });
      const tabB = createEncryptedStore({ keys, items, crypto: () => crypto, channel: net.tab() });
      await tabA.setItem('code', 'QM-1');
      const heard: [readonly string[] | null, string | null][] = [];
      const stop = tabA.onChange!((changed) => {
        void tabA.getItem('code').then((code) => heard.push([changed, code]));
      });
      channelA.hear({ keys: 'code' });
      await tabA.setItem('name', 'Sari'); // its own write: nothing to tell
      await tabB.writeItems([
        ['code', null],
        ['token', null],
      ]);
      channelA.hear({ all: true });
      gone.forEach((listener) => listener());
      await tabA.getItem('code');
      stop();
      await tabB.setItem('code', 'QM-2');
      await tabA.getItem('code');
      expect(heard).toEqual([
        [['code', 'token'], null],
        [null, null],
        [null, null],
      ]);
    });

    it("does not keep what it read several at once when another tab's change arrived during the read", async () => {
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const net = channels();
      const tabB = createEncryptedStore({ keys, items, crypto: () => crypto, channel: net.tab() });
      await tabB.writeItems([
        ['name', 'Sari'],
        ['code', 'QM-1'],
      ]);
      const tabA = createEncryptedStore({ keys, items, crypto: () => crypto, channel: net.tab() });
      // B signs out right after A's records are read, and its message reaches A before A's read ends.
      const getMany = items.getMany.bind(items);
      jest.spyOn(items, 'getMany').mockImplementationOnce(async (...args) => {
        const read = await getMany(...args);
        await tabB.setItem('code', '');
        return read;
      });
      await tabA.getItems(['name', 'code']);
      expect(await tabA.getItem('code')).toBe('');
      expect(await tabA.getItems(['name', 'code'])).toEqual(['Sari', '']);
    });

    it('drops its key and values when the database is gone, so the next write is readable at the next start', async () => {
      const keys = new MemoryDb();
      const items = new MemoryDb();
      const gone: (() => void)[] = [];
      const store = createEncryptedStore({ keys, items, crypto: () => crypto, onGone: (l) => gone.push(l) });
      await store.setItem('code', 'QM-1');
      expect(await store.getItem('code')).toBe('QM-1');
      // The site's data cleared under the open page: the browser made a new, empty database.
      keys.data.clear();
      items.data.clear();
      gone.forEach((listener) => listener());

      expect(await store.getItem('code')).toBeNull();
      await store.setItem('code', 'QM-2');
      expect(await makeStore(keys, items).store.getItem('code')).toBe('QM-2');
    });
  });

  it('makes one key for concurrent first calls, and one key across two tabs racing', async () => {
    const spy = jest.spyOn(crypto.subtle, 'generateKey');
    const { store, keys, items } = makeStore();
    await Promise.all([store.setItem('a', '1'), store.getItem('a'), store.setItem('b', '2'), store.setItem('c', '3')]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(keys.data.size).toBe(1);
    expect(items.data.size).toBe(3);

    // Two tabs on a fresh database: both generate, the first to store wins and both use it.
    const sharedKeys = new MemoryDb();
    sharedKeys.delays = [20, 0];
    const sharedItems = new MemoryDb();
    const tabA = makeStore(sharedKeys, sharedItems).store;
    const tabB = makeStore(sharedKeys, sharedItems).store;
    await Promise.all([tabA.setItem('x', 'from A'), tabB.setItem('y', 'from B')]);
    expect(await tabA.getItem('y')).toBe('from B');
    expect(await tabB.getItem('x')).toBe('from A');
    expect(sharedKeys.data.size).toBe(1);
    spy.mockRestore();
  });

  it('tries key creation again after a failed attempt', async () => {
    const spy = jest.spyOn(crypto.subtle, 'generateKey').mockRejectedValueOnce(new Error('no entropy'));
    const { store } = makeStore();
    await expect(store.setItem('a', '1')).rejects.toThrow('no entropy');
    await store.setItem('a', '2');
    expect(await store.getItem('a')).toBe('2');
    spy.mockRestore();
  });

  it('applies calls in the order they were made, even when an earlier write is slower', async () => {
    const { store, items } = makeStore();
    items.delays = [30, 20, 10, 0];
    const done: string[] = [];
    const calls = [
      store.setItem('phone', 'typed@example.com').then(() => done.push('set 1')),
      store.setItem('password', 'pw').then(() => done.push('set 2')),
      store.setItem('phone', '0812').then(() => done.push('set 3')),
      store.getItem('phone').then((value) => done.push(`read ${value}`)),
      store.deleteItem('password').then(() => done.push('delete')),
      store.setItem('isWaitingOtp', '1').then(() => done.push('set 4')),
    ];
    await Promise.all(calls);

    expect(done).toEqual(['set 1', 'set 2', 'set 3', 'read 0812', 'delete', 'set 4']);
    expect(items.log).toEqual([
      'writeMany> phone',
      'writeMany< phone',
      'writeMany> password',
      'writeMany< password',
      'writeMany> phone',
      'writeMany< phone',
      'writeMany> password',
      'writeMany< password',
      'writeMany> isWaitingOtp',
      'writeMany< isWaitingOtp',
    ]);
    expect(await store.getItem('password')).toBeNull();
  });

  it('rejects the failed write only; the calls after it still run', async () => {
    const { store, items } = makeStore();
    items.failPut = 'email';
    const results = await Promise.allSettled([
      store.setItem('code', 'M1'),
      store.setItem('email', 'a@b.c'),
      store.setItem('name', 'Budi'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await store.getItem('email')).toBeNull();
    expect(await store.getItem('name')).toBe('Budi');
  });

  it('says why when the page has no WebCrypto (plain http)', async () => {
    const { store } = makeStore(undefined, undefined, {} as Crypto);
    await expect(store.setItem('a', '1')).rejects.toThrow(strings.adapters.webCryptoMissing);
  });
});
