import { SecureStore, secureStoreLayer } from '../../src/platform/secure_store';

/** A secure store whose reads, writes and deletes can be made to fail. */
export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('keystore locked');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('keystore write refused');
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('keystore delete refused');
    this.items.delete(key);
  }

  /** Makes every operation fail, as on a device whose keystore is broken. */
  breakAll(): this {
    this.failReads = this.failWrites = this.failDeletes = true;
    return this;
  }
}

export function installFakeSecureStore(store = new FakeSecureStore()): FakeSecureStore {
  secureStoreLayer.install(store);
  return store;
}
