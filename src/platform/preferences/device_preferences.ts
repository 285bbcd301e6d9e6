/*
 * Keeps raw preference texts in AsyncStorage, adding the prefix to each key stored and cutting it
 * off in readAll. Reading and clearing both list all keys first and go on with the prefixed ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './index';

const prefix = 'zembrava.';

/** The device's key-value store. Keys are prefixed so that clearing touches only the app's own. */
export class DevicePreferencesBackend implements PreferencesBackend {
  async readAll(): Promise<Record<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    // A key without a value comes back as null and is left out, so the result holds texts only.
    for (const [key, raw] of pairs) if (raw !== null) all[key.slice(prefix.length)] = raw;
    return all;
  }

  write(key: string, raw: string): Promise<void> {
    return AsyncStorage.setItem(prefix + key, raw);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(prefix + key);
  }

  async clear(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    await AsyncStorage.multiRemove(keys);
  }
}
