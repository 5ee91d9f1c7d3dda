import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Default options on purpose: on iOS that is "readable while unlocked, this device only".
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
