import { webcrypto } from 'crypto';

import { createEncryptedStore } from './encrypted_store';
import type { KeyValueDb } from './key_value_db';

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

  it('refuses a sealed value moved to another key, or altered', async () => {
    const { store, items } = makeStore();
    await store.setItem('token', 'bearer-1');
    await store.setItem('phone', '0811');
    items.data.set('phone', copy(items.data.get('token')));
    await expect(store.getItem('phone')).rejects.toThrow('could not be opened');

    const sealed = items.data.get('token') as { iv: Uint8Array; data: Uint8Array };
    sealed.data[0] ^= 1;
    await expect(store.getItem('token')).rejects.toThrow('could not be opened');

    items.data.set('name', 'plain text');
    await expect(store.getItem('name')).rejects.toThrow('damaged');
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
      'put> phone',
      'put< phone',
      'put> password',
      'put< password',
      'put> phone',
      'put< phone',
      'get phone',
      'delete password',
      'put> isWaitingOtp',
      'put< isWaitingOtp',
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
    await expect(store.setItem('a', '1')).rejects.toThrow('served over https or from localhost');
  });
});
