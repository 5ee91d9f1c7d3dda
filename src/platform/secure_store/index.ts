import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { withSequentialBatches } from './sequential';
import type { SecureStore } from './types';

// Token, member data, the password while the code is awaited and the reset link stay on this
// device, never in a backup restored onto another one. On iOS they are readable from the first
// unlock after a restart on, so that a launch in the background (a push) while the phone is
// locked reads the member as any launch does. Android ignores the accessibility; its keys live in
// this device's keystore anyway.
const CURRENT_ACCESSIBILITY = ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;

// The keychain never changes an item's accessibility when it writes over it, and the lookup does
// not take the accessibility into account. So on iOS the items live in a keychain service of their
// own, added there with the accessibility above; the items the earlier versions wrote (default
// service, readable only while unlocked) are read as a fallback and moved over.
const IOS_SERVICE = 'quorvel.afterFirstUnlock';

const LEGACY: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function current(): ExpoSecureStore.SecureStoreOptions {
  return Platform.OS === 'ios'
    ? { keychainService: IOS_SERVICE, keychainAccessible: CURRENT_ACCESSIBILITY }
    : { keychainAccessible: CURRENT_ACCESSIBILITY };
}

async function getItem(key: string): Promise<string | null> {
  const value = await ExpoSecureStore.getItemAsync(key, current());
  if (value !== null || Platform.OS !== 'ios') return value;
  const earlier = await ExpoSecureStore.getItemAsync(key, LEGACY);
  if (earlier === null) return null;
  try {
    // Added under the new service before the old item goes, so the key is never absent.
    await ExpoSecureStore.setItemAsync(key, earlier, current());
    await ExpoSecureStore.deleteItemAsync(key, LEGACY);
  } catch {
    // The old item still holds the value and is read again next time; the read itself succeeded.
  }
  return earlier;
}

async function setItem(key: string, value: string): Promise<void> {
  // Adds the item, or updates its value in place: the old value stays until the new one is in.
  await ExpoSecureStore.setItemAsync(key, value, current());
  // An item an earlier version left is shadowed now; it goes so that no later removal uncovers it.
  if (Platform.OS === 'ios') await ExpoSecureStore.deleteItemAsync(key, LEGACY);
}

async function deleteItem(key: string): Promise<void> {
  // The earlier version's item first: were the second removal to fail, the key would still read
  // its latest value rather than an older one.
  if (Platform.OS === 'ios') await ExpoSecureStore.deleteItemAsync(key, LEGACY);
  await ExpoSecureStore.deleteItemAsync(key, current());
}

// Neither the keychain nor the keystore writes several items at once.
export const secureStore: SecureStore = withSequentialBatches({ getItem, setItem, deleteItem });
