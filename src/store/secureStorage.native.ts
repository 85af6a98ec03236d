import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage';

// The iOS keychain / Android keystore, readable only while the device is unlocked.
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
  // One copy of the app runs on a phone: nobody else writes its keychain entries.
  watch: () => () => undefined,
};
