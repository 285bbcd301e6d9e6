import { platformSlot } from '../slot';

/** The platform's secure key store: a few secrets by name. Every call may fail. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStoreLayer = platformSlot<SecureStore>('secure store');

export function secureStore(): SecureStore {
  return secureStoreLayer.get();
}
