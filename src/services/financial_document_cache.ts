import { CacheManager, cacheManager, CacheStoreConfig, defaultCacheManager } from '../platform/file_cache';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';

/** The store of downloaded financial documents: dropped after 7 days without use, at most 60. */
export const financialDocumentStore: CacheStoreConfig = {
  name: 'zembravaFinancialDocs',
  maxAgeMs: 604_800 * 1000,
  maxEntries: 60,
};

/** One file-cache manager seen as something that can be emptied. */
class _CacheManagerStore {
  constructor(private readonly manager: CacheManager) {}

  /** Removes every entry of the manager's store with its file; fails when that cannot be done. */
  emptyCache(): Promise<void> {
    return this.manager.emptyCache();
  }
}

/** The cache of downloaded financial documents and its one-time clean-up at start-up. */
export class FinancialDocumentCache {
  private static manager: CacheManager | null = null;
  private static documentStore: _CacheManagerStore | null = null;
  private static generalStore: _CacheManagerStore | null = null;

  /** The documents' file-cache manager, made on first use and kept for the process. */
  static get _realManager(): CacheManager {
    FinancialDocumentCache.manager ??= cacheManager(financialDocumentStore);
    return FinancialDocumentCache.manager;
  }

  static get store(): _CacheManagerStore {
    FinancialDocumentCache.documentStore ??= new _CacheManagerStore(FinancialDocumentCache._realManager);
    return FinancialDocumentCache.documentStore;
  }

  /** The general downloaded-file store, where documents were once kept as well. */
  static get legacyStore(): _CacheManagerStore {
    FinancialDocumentCache.generalStore ??= new _CacheManagerStore(defaultCacheManager());
    return FinancialDocumentCache.generalStore;
  }

  /**
   * Empties the document store and the general store once per installation. True when it cleaned,
   * false when that was done before. A failure to empty the general store reaches the caller and
   * leaves the run unrecorded, so the next start tries again; the record is written last.
   */
  static async runUpgradeEvictionOnce(): Promise<boolean> {
    if (LocalStorage.getFinancialDocCacheEvicted()) return false;
    try {
      await FinancialDocumentCache.store.emptyCache();
    } catch (error) {
      log(`Financial document cache empty failed (continuing): ${describeError(error)}`);
    }
    await FinancialDocumentCache.legacyStore.emptyCache();
    await LocalStorage.setFinancialDocCacheEvicted();
    return true;
  }
}
