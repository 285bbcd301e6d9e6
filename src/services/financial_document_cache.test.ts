import { FakeFileCache, installFakeFileCache } from '../../test/fakes/fake_file_cache';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { defaultCacheManager, defaultCacheStore } from '../platform/file_cache';
import { LocalStorage } from '../utils/local_storage';
import { FinancialDocumentCache, financialDocumentStore } from './financial_document_cache';

const docs = financialDocumentStore.name;
const general = defaultCacheStore.name;
const bytes = new Uint8Array([1, 2, 3]);

let cache: FakeFileCache;
let logged: string[];

beforeEach(async () => {
  await installFakePreferences();
  cache = installFakeFileCache();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  await FinancialDocumentCache._realManager.putFile('https://x.test/api/financial-documents/1/valid_id#uid=7', bytes);
  await defaultCacheManager().putFile('https://x.test/picture.png', bytes);
});

afterEach(() => jest.restoreAllMocks());

describe('one-time clean-up of the document caches', () => {
  test('empties both stores and records it; later runs do nothing', async () => {
    await expect(FinancialDocumentCache.runUpgradeEvictionOnce()).resolves.toBe(true);
    expect(cache.files.count(docs)).toBe(0);
    expect(cache.files.count(general)).toBe(0);
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(true);

    await FinancialDocumentCache._realManager.putFile('again', bytes);
    await expect(FinancialDocumentCache.runUpgradeEvictionOnce()).resolves.toBe(false);
    expect(cache.files.count(docs)).toBe(1);
  });

  test('a failure of the document store is logged and the run goes on', async () => {
    cache.files.failRemovingStore.add(docs);
    await expect(FinancialDocumentCache.runUpgradeEvictionOnce()).resolves.toBe(true);
    expect(logged).toContain(
      'Financial document cache empty failed (continuing): Error: cannot remove the zembravaFinancialDocs folder',
    );
    expect(cache.files.count(general)).toBe(0);
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(true);
  });

  test('a failure of the general store reaches the caller, records nothing, and the next run tries again', async () => {
    cache.files.failRemovingStore.add(general);
    await expect(FinancialDocumentCache.runUpgradeEvictionOnce()).rejects.toThrow('cannot remove the downloadedFiles folder');
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(false);

    cache.files.failRemovingStore.clear();
    await expect(FinancialDocumentCache.runUpgradeEvictionOnce()).resolves.toBe(true);
    expect(cache.files.count(general)).toBe(0);
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(true);
  });

  test('the record is written only once the general store is empty', async () => {
    const release = cache.files.holdRemovingStore(general);
    const run = FinancialDocumentCache.runUpgradeEvictionOnce();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cache.files.count(docs)).toBe(0);
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(false);
    release();
    await run;
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(true);
  });
});
