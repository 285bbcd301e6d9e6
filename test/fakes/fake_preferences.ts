import { PreferencesBackend, PreferencesStore, preferencesLayer } from '../../src/platform/preferences';

/** Preferences kept in a map; `raw` shows what was persisted. */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly raw = new Map<string, string>();
  failWrites = false;

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.raw);
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.raw.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }

  async clear(): Promise<void> {
    this.raw.clear();
  }

  /** Seeds a value as an earlier run of the app would have stored it. */
  seed(key: string, value: string | number | boolean): this {
    this.raw.set(key, JSON.stringify(value));
    return this;
  }
}

/** Installs loaded preferences over a fake backend. */
export async function installFakePreferences(backend = new FakePreferencesBackend()) {
  const store = new PreferencesStore(backend);
  await store.load();
  preferencesLayer.install(store);
  return { backend, store };
}
