/*
 * Keeps raw preference texts in web storage. The prefix is added on write and remove and cut off
 * again on reading, so callers see bare keys.
 */
import type { PreferencesBackend } from './index';

const prefix = 'zembrava.';

/** The browser's localStorage, with the app's keys prefixed so that clearing leaves other keys alone. */
export class BrowserPreferencesBackend implements PreferencesBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const raw = this.storage.getItem(key);
      if (raw !== null) all[key.slice(prefix.length)] = raw;
    }
    return all;
  }

  async write(key: string, raw: string): Promise<void> {
    this.storage.setItem(prefix + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }

  async clear(): Promise<void> {
    // Keys are gathered before any is removed: removing one during the index loop would shift the
    // later keys down and some would be skipped.
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(prefix)) ours.push(key);
    }
    ours.forEach((key) => this.storage.removeItem(key));
  }
}
