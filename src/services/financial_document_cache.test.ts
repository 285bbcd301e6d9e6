/*
 * Tests the one-time clean-up of cached documents and the rule that documents are removed when a
 * session ends. Each test starts with one file in the document store and one in the general store,
 * so a count of 0 or 1 tells whether a store was emptied or left alone. Removals and downloads can
 * be held open, which lets a test place a second action in the middle of a first and check the
 * order in which they take effect.
 */
import { FakeBackend } from '../../test/fake_backend';
import { FakeFileCache, installFakeFileCache } from '../../test/fakes/fake_file_cache';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { eventually, settle } from '../../test/settle';
import { standInScreens } from '../../test/stand_in_screens';
import { defaultCacheManager, defaultCacheStore, HttpFileError } from '../platform/file_cache';
import { pageStack } from '../platform/navigation';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { FinancialDocumentCache, financialDocumentStore } from './financial_document_cache';
import { forgetCustomerContents } from './forget_customer';
import { SessionExpiry } from './session_expiry';

const docs = financialDocumentStore.name;
const general = defaultCacheStore.name;
/**
 * Three bytes long, unlike the one- and two-byte bodies downloaded below, so a result's length
 * tells a held file from a fetched one.
 */
const bytes = new Uint8Array([1, 2, 3]);

let cache: FakeFileCache;
let logged: string[];

beforeAll(() => standInScreens('/LoginScreen'));

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  cache = installFakeFileCache();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  // Stored under the same text as the key used in the session tests, where this entry serves as
  // the document already held.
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

    // A new file makes the second run observable: if it emptied the store again, the count would
    // be 0 instead of 1.
    await FinancialDocumentCache._realManager.putFile('again', bytes);
    await expect(FinancialDocumentCache.runUpgradeEvictionOnce()).resolves.toBe(false);
    expect(cache.files.count(docs)).toBe(1);
  });

  test('a failure of the document store is logged and the run goes on', async () => {
    // Only the document store fails here; the general store is still emptied and the clean-up is
    // still recorded as done.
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

    // With the fault lifted the same call succeeds. It is not skipped, because the failed run left
    // the record unset.
    cache.files.failRemovingStore.clear();
    await expect(FinancialDocumentCache.runUpgradeEvictionOnce()).resolves.toBe(true);
    expect(cache.files.count(general)).toBe(0);
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(true);
  });

  test('a document asked for while the clean-up runs waits for it, so the clean-up cannot remove it', async () => {
    // Keeps the removal of the document store pending until release is called, so the clean-up is
    // still under way when the load starts.
    const release = cache.files.holdRemovingStore(docs);
    const run = FinancialDocumentCache.runUpgradeEvictionOnce();
    new FakeBackend().on('GET https://x.test/new', () => new Response(new Uint8Array([7]))).install();
    // Not awaited, since the load cannot finish until the clean-up is released further down.
    const load = FinancialDocumentCache.fetchDocument('https://x.test/new', 'new#uid=7', {});
    await settle(); // the load goes as far as it would before the clean-up ends
    release();
    await expect(run).resolves.toBe(true);
    await expect(load).resolves.toMatchObject({ length: 1 });
    // The one file left is the new document: the file stored before the test went with the
    // clean-up, and the load wrote its own afterwards.
    expect(cache.files.count(docs)).toBe(1);
  });

  test('the record is written only once the general store is empty', async () => {
    const release = cache.files.holdRemovingStore(general);
    const run = FinancialDocumentCache.runUpgradeEvictionOnce();
    // An empty document store shows that the run has got as far as the held general store, so the
    // unset record checked next is not merely a run that has yet to start.
    await eventually(() => cache.files.count(docs) === 0, 'the document store emptied');
    expect(cache.files.count(docs)).toBe(0);
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(false);
    release();
    await run;
    expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(true);
  });
});

describe('the documents do not outlive the session', () => {
  const key = 'https://x.test/api/financial-documents/1/valid_id#uid=7';

  test('every end of the session empties the document store and leaves the general one', async () => {
    SessionExpiry.signOutHook = null;
    jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
    await SessionExpiry.handleRejectedSession();
    // The test polls for the emptying instead of expecting it to be complete when the call
    // returns.
    await eventually(() => cache.files.count(docs) === 0, 'the document store emptied');
    expect(cache.files.count(docs)).toBe(0);
    expect(cache.files.count(general)).toBe(1);

    // The store is filled again because the rejected session has already emptied it; otherwise the
    // next check would pass without anything being removed.
    await FinancialDocumentCache._realManager.putFile(key, bytes);
    forgetCustomerContents();
    await eventually(() => cache.files.count(docs) === 0, 'the document store emptied');
    expect(cache.files.count(docs)).toBe(0);
    // The page stack is shared by the whole module, so pages opened by the rejected session are
    // cleared here.
    pageStack.resetForTests();
  });

  test('a document still downloading when the session ends is not kept', async () => {
    await FinancialDocumentCache.store.emptyCache();
    // Replaced by the real resolver once the request reaches the backend. Answering before the
    // wait below has ended would call this placeholder and leave the load hanging.
    let answer: (reply: Response) => void = () => {};
    const backend = new FakeBackend().on('GET https://x.test/doc', () => new Promise<Response>((resolve) => (answer = resolve))).install();
    const load = FinancialDocumentCache.fetchDocument('https://x.test/doc', 'doc#uid=7', {});
    await eventually(() => backend.sent.length === 1, 'the download under way');
    await FinancialDocumentCache.emptyAtSessionEnd();
    // The download itself succeeds, so the rejection that follows comes from the session's end and
    // not from a bad reply.
    answer(new Response(new Uint8Array([9, 9])));
    await expect(load).rejects.toThrow('The session ended while the document was loading');
    expect(cache.files.count(docs)).toBe(0);
  });

  test('a held document is served without a request; a failed download keeps nothing', async () => {
    const backend = new FakeBackend().install(); // every address unscripted: a 404
    // The address differs from the one in the key, yet the three stored bytes come back: the
    // lookup goes by key.
    await expect(FinancialDocumentCache.fetchDocument('https://x.test/doc', key, {})).resolves.toMatchObject({ length: 3 });
    expect(backend.sent).toHaveLength(0);
    await expect(FinancialDocumentCache.fetchDocument('https://x.test/other', 'other', {})).rejects.toEqual(new HttpFileError(404));
    // The entry stored before the test is the one counted; the 404 added nothing under its own
    // key.
    expect(await FinancialDocumentCache._realManager.entryCount()).toBe(1);
  });
});
