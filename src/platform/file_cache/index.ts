import { platformSlot } from '../slot';
import type { FileCacheBackend } from './backend';
import { CacheManager, CacheStoreConfig } from './cache_manager';

export { CacheManager } from './cache_manager';
export type { CachedFile, CacheStoreConfig } from './cache_manager';
export { downloadFile, HttpFileError } from './file_download';

export type { FileCacheBackend, FileStore, SqlDriver, SqlRow, SqlValue } from './backend';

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
