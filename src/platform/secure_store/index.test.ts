import { Platform } from 'react-native';

// The real adapter over a stand-in keychain that behaves as expo-secure-store's iOS module does:
// adding an item stores the accessibility it is given, writing over an existing item changes its
// value only.
interface Item {
  value: string;
  accessible: number | undefined;
}
const mockKeychain = new Map<string, Item>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getItemAsync(key: string) {
    return mockKeychain.get(key)?.value ?? null;
  },
  async setItemAsync(key: string, value: string, options?: { keychainAccessible?: number }) {
    const existing = mockKeychain.get(key);
    if (existing) existing.value = value;
    else mockKeychain.set(key, { value, accessible: options?.keychainAccessible ?? 5 });
  },
  async deleteItemAsync(key: string) {
    mockKeychain.delete(key);
  },
}));

const { secureStore } = jest.requireActual('./index') as typeof import('./index');
const WHEN_UNLOCKED = 5;
const THIS_DEVICE_ONLY = 6;

const originalOS = Platform.OS;
beforeEach(() => {
  mockKeychain.clear();
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
});
afterAll(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

describe('secure store on iOS', () => {
  it.each([
    ['a new key', undefined],
    ['a key written by an earlier version with the default accessibility', { value: 'old', accessible: WHEN_UNLOCKED }],
  ])('keeps %s on this device only', async (_, earlier) => {
    if (earlier) mockKeychain.set('token', earlier);
    await secureStore.setItem('token', 'tok-1');
    expect(mockKeychain.get('token')).toEqual({ value: 'tok-1', accessible: THIS_DEVICE_ONLY });
    await expect(secureStore.getItem('token')).resolves.toBe('tok-1');
  });

  it('removes a key', async () => {
    await secureStore.setItem('deepLink', 'quorvelapp://x');
    await secureStore.deleteItem('deepLink');
    await expect(secureStore.getItem('deepLink')).resolves.toBeNull();
  });
});
