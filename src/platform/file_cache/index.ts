import { platformSlot } from '../slot';
import { CacheManager, CacheStoreConfig } from './cache_manager';

export { CacheManager } from './cache_manager';
export type { CachedFile, CacheStoreConfig } from './cache_manager';
export { downloadFile, HttpFileError } from './file_download';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * The database that holds the cache index. Statements are fixed texts; every value goes in as a
 * bound parameter, never into the statement's text.
 */
export interface SqlDriver {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * Where the cached files live: one folder per store, files under names the cache draws at random.
 * Store names are the app's own constants; file names never come from a key or an address.
 */
export interface FileStore {
  /** Writes the file and returns the address that shows it. */
  write(store: string, name: string, bytes: Uint8Array): Promise<string>;
  exists(store: string, name: string): Promise<boolean>;
  uriOf(store: string, name: string): string;
  /** Removes one file; a file that is not there is no error. */
  delete(store: string, name: string): Promise<void>;
  /** Removes the store's folder with every file in it. */
  deleteAll(store: string): Promise<void>;
}

/** The platform's part of the file cache: the index database and the file storage. */
export interface FileCacheBackend {
  openIndex(): Promise<SqlDriver>;
  readonly files: FileStore;
}

export const fileCacheLayer = platformSlot<FileCacheBackend>('file cache');

const managers = new Map<string, CacheManager>();

/**
 * The manager of one named store, made on first use and kept for the process. Asking again for a
 * store under different limits is a programming error.
 */
export function cacheManager(config: CacheStoreConfig): CacheManager {
  const existing = managers.get(config.name);
  if (existing) {
    const same = existing.config.maxAgeMs === config.maxAgeMs && existing.config.maxEntries === config.maxEntries;
    if (!same) throw new Error(`The file store ${config.name} is already open with other limits`);
    return existing;
  }
  const manager = new CacheManager(config, () => fileCacheLayer.get());
  managers.set(config.name, manager);
  return manager;
}

/** The general store for downloaded files: kept 30 days since last use, at most 200 entries. */
export const defaultCacheStore: CacheStoreConfig = {
  name: 'downloadedFiles',
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxEntries: 200,
};

export function defaultCacheManager(): CacheManager {
  return cacheManager(defaultCacheStore);
}
