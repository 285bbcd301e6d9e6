import { platformSlot } from '../slot';

export type PreferenceValue = string | number | boolean;

/** Where the preferences are kept: raw texts by key, read all at once at start-up. */
export interface PreferencesBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes the app's own keys only. */
  clear(): Promise<void>;
}

/**
 * The key-value preferences store. It is loaded once at start-up and then read synchronously:
 * writes change the values at once (a read right after a write sees the new value) and are
 * persisted in the background, in the order they were made.
 */
export class PreferencesStore {
  private values = new Map<string, PreferenceValue>();
  private loaded = false;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  async load(): Promise<void> {
    const raw = await this.backend.readAll();
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== null) values.set(key, value);
    }
    this.values = values;
    this.loaded = true;
  }

  has(key: string): boolean {
    return this.open().has(key);
  }

  keys(): string[] {
    return [...this.open().keys()];
  }

  getString(key: string): string | null {
    const v = this.open().get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.open().get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.open().get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new Error(`Not an integer for ${key}`);
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.open().delete(key);
    return this.queue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.open().clear();
    return this.queue(() => this.backend.clear());
  }

  /** Resolves when every write started so far has been persisted (or has failed). */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.open().set(key, value);
    const raw = JSON.stringify(value);
    return this.queue(() => this.backend.write(key, raw));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const run = this.pending.then(write);
    // A failed write is reported to its own caller and does not stop later writes.
    this.pending = run.catch(() => undefined);
    return run;
  }

  private open(): Map<string, PreferenceValue> {
    if (!this.loaded) throw new Error('Preferences used before they were loaded');
    return this.values;
  }
}

function decode(text: string): PreferenceValue | null {
  try {
    const v: unknown = JSON.parse(text); // written by put() above, never outside input
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}

export const preferencesLayer = platformSlot<PreferencesStore>('preferences');

export function preferences(): PreferencesStore {
  return preferencesLayer.get();
}
