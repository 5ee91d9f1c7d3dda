import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { withSequentialBatches } from './sequential';
import type { SecureStore } from './types';

// Token, member data, the password while the code is awaited and the reset link stay on this
// device: the keychain's default (WHEN_UNLOCKED) goes into backups and restores onto another
// device. Android ignores the option; its keys live in this device's keystore anyway.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// Neither the keychain nor the keystore writes several items at once.
export const secureStore: SecureStore = withSequentialBatches({
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  async setItem(key, value) {
    if (Platform.OS === 'ios') {
      // Writing over an existing keychain item changes its value only, never its accessibility:
      // an item from an earlier version would stay movable. Removed first, it is added anew.
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
    }
    await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  },
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
});
