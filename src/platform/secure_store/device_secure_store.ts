import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

/**
 * The Android keystore through expo-secure-store: values are encrypted with AES-GCM under a key
 * held by the keystore.
 */
export class DeviceSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}
