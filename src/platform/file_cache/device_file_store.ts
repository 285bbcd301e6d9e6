/*
 * Keeps each store in a folder of its own under the app's cache folder. Paths are worked out
 * afresh from store and file name on every call, so nothing is remembered between calls and files
 * from an earlier run are found again.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './index';

/** Cached files in the app's cache folder: file_cache/<store>/<random name>. */
export class DeviceFileStore implements FileStore {
  private folder(store: string): Directory {
    return new Directory(Paths.cache, 'file_cache', store);
  }

  /** Whether any store's folder was ever made; true when that cannot be told. */
  anyStoreExists(): boolean {
    try {
      return new Directory(Paths.cache, 'file_cache').exists;
    } catch {
      return true;
    }
  }

  async write(store: string, name: string, bytes: Uint8Array): Promise<string> {
    const folder = this.folder(store);
    // Also makes file_cache above it on the first write, and accepts a folder that is already
    // there.
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  }

  async exists(store: string, name: string): Promise<boolean> {
    return new File(this.folder(store), name).exists;
  }

  uriOf(store: string, name: string): string {
    return new File(this.folder(store), name).uri;
  }

  async delete(store: string, name: string): Promise<void> {
    const file = new File(this.folder(store), name);
    if (file.exists) file.delete();
  }

  async deleteAll(store: string): Promise<void> {
    const folder = this.folder(store);
    // A store never written has no folder; the next write makes it again.
    if (folder.exists) folder.delete();
  }
}
