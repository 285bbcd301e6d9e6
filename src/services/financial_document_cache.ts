import { CachedFile, CacheManager, cacheManager, CacheStoreConfig, defaultCacheManager, downloadFile } from '../platform/file_cache';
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
  /** Counts the ends of sessions; a download begun in an earlier session is not kept. */
  private static session = 0;
  /** Documents being written into the store right now. */
  private static readonly writes = new Set<Promise<unknown>>();
  private static emptying: Promise<void> | null = null;
  /** The one-time clean-up while it runs: documents wait for it, so it cannot remove a new one. */
  private static evicting: Promise<boolean> | null = null;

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
   * Overlapping calls share one run, and documents asked for meanwhile wait until it has ended.
   */
  static runUpgradeEvictionOnce(): Promise<boolean> {
    FinancialDocumentCache.evicting ??= FinancialDocumentCache.evictOnce().finally(() => {
      FinancialDocumentCache.evicting = null;
    });
    return FinancialDocumentCache.evicting;
  }

  private static async evictOnce(): Promise<boolean> {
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

  /**
   * The document under the key: from the store when it holds it, else downloaded with the headers
   * and kept. Fails with the download's error (an HttpFileError for an answer outside 2xx), and
   * when the session ended while it was downloading: that document is not kept.
   */
  static async fetchDocument(url: string, key: string, headers: Record<string, string>): Promise<CachedFile> {
    await FinancialDocumentCache.evicting?.catch(() => undefined);
    const manager = FinancialDocumentCache._realManager;
    const held = await manager.getFile(key);
    if (held) return held;
    const session = FinancialDocumentCache.session;
    const bytes = await downloadFile(url, headers);
    if (session !== FinancialDocumentCache.session) throw new Error('The session ended while the document was loading');
    const write = manager.putFile(key, bytes);
    FinancialDocumentCache.writes.add(write);
    try {
      return await write;
    } finally {
      FinancialDocumentCache.writes.delete(write);
    }
  }

  /**
   * The session has ended on this device: the downloaded documents (identity pictures, a cheque,
   * card photos) go at once rather than age out. Writes under way finish first so none is left
   * behind; downloads still running are not kept. Never fails: a failure is logged.
   */
  static emptyAtSessionEnd(): Promise<void> {
    FinancialDocumentCache.session += 1;
    FinancialDocumentCache.emptying ??= FinancialDocumentCache.emptyAfterWrites().finally(() => {
      FinancialDocumentCache.emptying = null;
    });
    return FinancialDocumentCache.emptying;
  }

  private static async emptyAfterWrites(): Promise<void> {
    try {
      await Promise.allSettled([...FinancialDocumentCache.writes]);
      await FinancialDocumentCache.store.emptyCache();
    } catch (error) {
      log(`Financial documents not removed at the end of the session: ${describeError(error)}`);
    }
  }
}
