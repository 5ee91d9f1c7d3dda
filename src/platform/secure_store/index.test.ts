import { Platform } from 'react-native';

import type { StoreEntry } from './types';

// The real adapter over a stand-in keychain that behaves as expo-secure-store 57's iOS module does.
// An item is found by its service and key, whatever its accessibility. Setting adds the item with
// the accessibility it is given or, when the key is there already, updates its value only; a
// successful add also removes the key's items under the bare and the ":auth" service. Reading
// tries ":no-auth", ":auth" and the bare service; removing removes all three. While the phone is
// locked an item readable only when unlocked cannot be read (errSecInteractionNotAllowed).
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
const WHEN_UNLOCKED = 5;
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

interface Item {
  value: string;
  accessible: number;
}
interface Options {
  keychainService?: string;
  keychainAccessible?: number;
}
const mockKeychain = {
  items: new Map<string, Item>(),
  locked: false,
  /** Native writes (adds, updates, removals) from now on, 1-based, that fail; -1 for none. */
  failAt: -1,
  writes: 0,
  write(): void {
    this.writes += 1;
    if (this.writes === this.failAt) throw new Error('errSecIO');
  },
  slot: (service: string, key: string) => `${service}|${key}`,
  services(options?: Options) {
    const base = options?.keychainService ?? 'app';
    return { noAuth: `${base}:no-auth`, auth: `${base}:auth`, bare: base };
  },
};
const slot = mockKeychain.slot;
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getItemAsync(key: string, options?: Options) {
    const { noAuth, auth, bare } = mockKeychain.services(options);
    for (const service of [noAuth, auth, bare]) {
      const item = mockKeychain.items.get(mockKeychain.slot(service, key));
      if (!item) continue;
      if (mockKeychain.locked && item.accessible >= 5) throw new Error('errSecInteractionNotAllowed');
      return item.value;
    }
    return null;
  },
  async setItemAsync(key: string, value: string, options?: Options) {
    const { noAuth, auth, bare } = mockKeychain.services(options);
    const existing = mockKeychain.items.get(mockKeychain.slot(noAuth, key));
    mockKeychain.write();
    if (existing) {
      existing.value = value;
      return;
    }
    mockKeychain.items.set(mockKeychain.slot(noAuth, key), { value, accessible: options?.keychainAccessible ?? 5 });
    mockKeychain.items.delete(mockKeychain.slot(bare, key));
    mockKeychain.items.delete(mockKeychain.slot(auth, key));
  },
  async deleteItemAsync(key: string, options?: Options) {
    mockKeychain.write();
    const { noAuth, auth, bare } = mockKeychain.services(options);
    for (const service of [bare, auth, noAuth]) mockKeychain.items.delete(mockKeychain.slot(service, key));
  },
}));

const { secureStore } = jest.requireActual('./index') as typeof import('./index');

/** What an earlier version of the app left: items of the default service, readable while unlocked. */
function earlierVersionWrote(values: Record<string, string>, accessible = WHEN_UNLOCKED_THIS_DEVICE_ONLY): void {
  for (const [key, value] of Object.entries(values))
    mockKeychain.items.set(slot('app:no-auth', key), { value, accessible });
}

const accessibilities = () => new Set([...mockKeychain.items.values()].map((item) => item.accessible));

const originalOS = Platform.OS;
function onPlatform(os: 'ios' | 'android'): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}
beforeEach(() => {
  mockKeychain.items.clear();
  mockKeychain.locked = false;
  mockKeychain.failAt = -1;
  mockKeychain.writes = 0;
  onPlatform('ios');
});
afterAll(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

const MEMBER = { code: 'QMC-1', name: 'Sari', token: 'tok-1' };

describe('secure store on iOS: readable after the first unlock, on this device only', () => {
  it('writes new items after-first-unlock, this device only, and a locked launch reads them', async () => {
    for (const [key, value] of Object.entries(MEMBER)) await secureStore.setItem(key, value);
    expect(accessibilities()).toEqual(new Set([AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY]));
    mockKeychain.locked = true;
    await expect(secureStore.getItems(Object.keys(MEMBER))).resolves.toEqual(Object.values(MEMBER));
  });

  it.each([
    ['readable while unlocked, this device only', WHEN_UNLOCKED_THIS_DEVICE_ONLY],
    ['with the keychain default', WHEN_UNLOCKED],
  ])('reads items an earlier version wrote %s, and moves them', async (_, accessible) => {
    earlierVersionWrote(MEMBER, accessible);
    await expect(secureStore.getItems(Object.keys(MEMBER))).resolves.toEqual(Object.values(MEMBER));
    expect(accessibilities()).toEqual(new Set([AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY]));
    expect(mockKeychain.items.size).toBe(Object.keys(MEMBER).length);
    // Once moved, the next launch in the background while locked reads the member.
    mockKeychain.locked = true;
    await expect(secureStore.getItems(Object.keys(MEMBER))).resolves.toEqual(Object.values(MEMBER));
  });

  it('writing over an earlier version’s item moves it too, and a removal leaves nothing to uncover', async () => {
    earlierVersionWrote({ token: 'tok-old', deepLink: 'quorvelapp://x/password/verify/t' });
    await secureStore.setItem('token', 'tok-new');
    expect(accessibilities()).toEqual(new Set([AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, WHEN_UNLOCKED_THIS_DEVICE_ONLY]));
    await expect(secureStore.getItem('token')).resolves.toBe('tok-new');
    await secureStore.deleteItem('token');
    await secureStore.deleteItem('deepLink');
    await expect(secureStore.getItems(['token', 'deepLink'])).resolves.toEqual([null, null]);
    expect(mockKeychain.items.size).toBe(0);
  });

  it('a read whose move fails still gives the value, and the next read moves it', async () => {
    earlierVersionWrote({ code: 'QMC-1' });
    mockKeychain.failAt = 1;
    await expect(secureStore.getItem('code')).resolves.toBe('QMC-1');
    await expect(secureStore.getItem('code')).resolves.toBe('QMC-1');
    expect([...mockKeychain.items.values()]).toEqual([
      { value: 'QMC-1', accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    ]);
  });
});

describe('secure store on iOS: a replace keeps the old value until the new one is in', () => {
  const OLD: Record<string, string> = { code: 'QMC-1', phone: '0812', name: 'Sari', token: 'tok-1' };
  const NEW: Record<string, string> = { code: 'QMC-1', phone: '0812', name: 'Sari W.', token: 'tok-2' };
  const refresh: StoreEntry[] = Object.entries(NEW);

  /** Every native write a same-member refresh makes over `start`, counted on a run that succeeds. */
  async function writesOfRefresh(start: () => Promise<void>): Promise<number> {
    mockKeychain.items.clear();
    await start();
    mockKeychain.writes = 0;
    await secureStore.writeItems(refresh);
    return mockKeychain.writes;
  }

  it.each([
    [
      'written by this version',
      async () => {
        for (const [key, value] of Object.entries(OLD)) await secureStore.setItem(key, value);
      },
    ],
    ['left by an earlier version', async () => earlierVersionWrote(OLD)],
  ])('a refresh failing at any write over items %s leaves each key its old or new value', async (_, start) => {
    const total = await writesOfRefresh(start);
    expect(total).toBeGreaterThanOrEqual(refresh.length);
    for (let n = 1; n <= total; n += 1) {
      mockKeychain.items.clear();
      await start();
      mockKeychain.writes = 0;
      mockKeychain.failAt = n;
      await expect(secureStore.writeItems(refresh)).rejects.toThrow('errSecIO');
      mockKeychain.failAt = -1;
      const read = await secureStore.getItems(Object.keys(NEW));
      Object.keys(NEW).forEach((key, i) =>
        expect([`${n}:${OLD[key]}`, `${n}:${NEW[key]}`]).toContain(`${n}:${read[i]}`),
      );
    }
  });

  it('a token write failing at any of its native writes leaves a token, the old or the new', async () => {
    for (const n of [1, 2]) {
      mockKeychain.items.clear();
      await secureStore.setItem('token', 'tok-1');
      mockKeychain.writes = 0;
      mockKeychain.failAt = n;
      await expect(secureStore.setItem('token', 'tok-2')).rejects.toThrow('errSecIO');
      expect(['tok-1', 'tok-2']).toContain(await secureStore.getItem('token'));
    }
  });
});

describe('secure store on Android', () => {
  it('keeps the default keychain service, where the keystore aliases of the earlier versions live', async () => {
    onPlatform('android');
    earlierVersionWrote({ token: 'tok-1' });
    await expect(secureStore.getItem('token')).resolves.toBe('tok-1');
    await secureStore.setItem('token', 'tok-2');
    expect([...mockKeychain.items.keys()]).toEqual(['app:no-auth|token']);
    await secureStore.deleteItem('token');
    await expect(secureStore.getItem('token')).resolves.toBeNull();
  });
});
