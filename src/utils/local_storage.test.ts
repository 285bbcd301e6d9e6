/*
 * Checks how LocalStorage divides its data between the preferences and the secure store: where the
 * sign-in and vendor keys are found at start, where they are written, and what is left after
 * sign-out. start() seeds a fake backend, installs both stores, runs initStorage and flushes, so a
 * test body begins once the old keys have been dealt with. LocalStorage keeps its state in static
 * fields, which are reset before each test. Assertions compare those fields with the raw contents
 * of the two stores.
 */
import { FakePreferencesBackend, installFakePreferences } from '../../test/fakes/fake_preferences';
import { FakeSecureStore, installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../test/settle';
import { preferences, PreferencesStore, preferencesLayer } from '../platform/preferences';
import { LocalStorage } from './local_storage';

let backend: FakePreferencesBackend;
let secure: FakeSecureStore;

/**
 * The seed must be in the backend before initStorage, which loads the preferences and decides from
 * them what to move or delete.
 */
async function start(seed: (b: FakePreferencesBackend) => void = () => {}, store = new FakeSecureStore()) {
  backend = new FakePreferencesBackend();
  seed(backend);
  secure = installFakeSecureStore(store);
  preferencesLayer.install(new PreferencesStore(backend));
  await LocalStorage.initStorage();
  // initStorage starts the removal of old clear-text keys without awaiting it; the flush lets it
  // reach the backend before a test looks at `raw`.
  await preferences().flush();
}

beforeEach(() => {
  LocalStorage.sessionKey = null;
  LocalStorage.vendorKey = null;
  // LocalStorage sets this flag but never clears it. Left true by one test, it would make
  // setSecretKey skip the secure write in the later ones.
  LocalStorage.keystoreFallback = false;
  // log() writes through console.log, so the spy both silences the output and records it for the
  // assertions.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('loading the sign-in key at start', () => {
  test('a legacy key in the clear moves to the secure store and the user stays signed in', async () => {
    await start((b) => b.seed('userID', 7).seed('secretKey', 'legacy-key'));
    expect(LocalStorage.sessionKey).toBe('legacy-key');
    expect(secure.items.get('secretKey')).toBe('legacy-key');
    expect(backend.raw.has('secretKey')).toBe(false);
  });

  test('with an unusable secure store a legacy key is used for this run and still deleted', async () => {
    // The failure leads to the catch branch, which takes the legacy text as the session key. The
    // removal from the preferences stands after the try block, so it runs on this path too.
    await start((b) => b.seed('userID', 7).seed('secretKey', 'legacy-key'), new FakeSecureStore().breakAll());
    expect(LocalStorage.sessionKey).toBe('legacy-key');
    expect(LocalStorage.keystoreFallback).toBe(true);
    expect(backend.raw.has('secretKey')).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('keeping the session key in memory for this run'));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('legacy-key'));
  });

  test('without a user id or legacy key any key left in the secure store is deleted', async () => {
    const store = new FakeSecureStore();
    store.items.set('secretKey', 'orphan');
    await start(() => {}, store);
    expect(LocalStorage.sessionKey).toBeNull();
    expect(store.items.has('secretKey')).toBe(false);
  });

  test('a stored key wins over an empty legacy entry, which is removed', async () => {
    const store = new FakeSecureStore();
    store.items.set('secretKey', 'secure-key');
    // The load treats '' like no legacy key when choosing the session key, but decides on removal
    // by whether the entry exists, so the empty entry goes as well.
    await start((b) => b.seed('userID', 7).seed('secretKey', ''), store);
    expect(LocalStorage.sessionKey).toBe('secure-key');
    expect(backend.raw.has('secretKey')).toBe(false);
  });
});

describe('storing the sign-in key', () => {
  test('an empty key never replaces a held one', async () => {
    await start();
    LocalStorage.setSecretKey('abc');
    LocalStorage.setSecretKey('');
    expect(LocalStorage.sessionKey).toBe('abc');
    // The secure write is started and not awaited, so it gets a turn to land before the store is
    // read.
    await Promise.resolve();
    expect(secure.items.get('secretKey')).toBe('abc');
  });

  test('a failing secure write keeps the key in memory only, never in the preferences', async () => {
    await start();
    secure.failWrites = true;
    LocalStorage.setSecretKey('abc');
    // keystoreFallback is set in the catch handler of the unawaited write, so it turns true only
    // after the rejection has been delivered. From then on setSecretKey stops after updating
    // memory, as with 'def' below.
    await flushMicrotasks();
    expect(LocalStorage.keystoreFallback).toBe(true);
    LocalStorage.setSecretKey('def');
    await preferences().flush();
    expect(LocalStorage.sessionKey).toBe('def');
    expect([...backend.raw.values()].join()).not.toMatch(/abc|def/);
  });
});

describe('the vendor key', () => {
  test('is kept in the secure store and memory, never in the preferences, and goes with the wipe', async () => {
    await start((b) => b.seed('userID', 7));
    LocalStorage.setVendorKey('vendor-1');
    expect(LocalStorage.getVendorKey()).toBe('vendor-1');
    await preferences().flush();
    expect(secure.items.get('vendorKey')).toBe('vendor-1');
    expect([...backend.raw.values()].join()).not.toContain('vendor-1');
    await LocalStorage.clearAll();
    expect(LocalStorage.getVendorKey()).toBeNull();
    expect(secure.items.has('vendorKey')).toBe(false);
  });

  test('one left in the clear by an older build is moved to the secure store and deleted there', async () => {
    // The old value is copied only when the secure store has no vendor key yet; a stored one would
    // win.
    await start((b) => b.seed('userID', 7).seed('vendorKey', 'old-vendor'));
    expect(LocalStorage.getVendorKey()).toBe('old-vendor');
    expect(secure.items.get('vendorKey')).toBe('old-vendor');
    expect(backend.raw.has('vendorKey')).toBe(false);
  });
});

describe('the sign-out wipe', () => {
  test('only the push token, the eviction flag and the re-ask flags survive', async () => {
    await start((b) =>
      b
        .seed('userID', 7)
        .seed('token', 'push-token')
        .seed('financialDocCacheEvictedV1', true)
        .seed('notificationReaskNever', false)
        .seed('notificationReaskArmed', true)
        .seed('analytics_device_id', 'dev')
        .seed('analytics_queue_v1', '[]')
        .seed('cart', '[]')
        .seed('app_update_dismissed_build', 12)
        .seed('pending_referral_code', 'FRIEND'),
    );
    LocalStorage.setSecretKey('abc');
    // Deliberately not awaited here: clearAll sets both keys to null before its first await, so
    // the session has ended by the time the call returns its promise.
    const wipe = LocalStorage.clearAll();
    expect(LocalStorage.hasSession()).toBe(false); // before any storage operation finishes
    await wipe;
    await preferences().flush();
    // Raw values are JSON text, hence the inner quotes around the token. The re-ask flag that was
    // false comes back as false because clearAll compares it with null and does not test its
    // truth.
    expect(Object.fromEntries(backend.raw)).toEqual({
      token: '"push-token"',
      financialDocCacheEvictedV1: 'true',
      notificationReaskNever: 'false',
      notificationReaskArmed: 'true',
    });
    expect(secure.items.has('secretKey')).toBe(false);
  });

  test('an empty token and an unset flag are not written back; a failing secure delete does not stop the wipe', async () => {
    await start((b) => b.seed('userID', 7).seed('token', ''));
    // Each secure delete has its own try block, so a failure on the first key still lets the
    // second delete and the clearing of the preferences run.
    secure.failDeletes = true;
    await LocalStorage.clearAll();
    await preferences().flush();
    expect(backend.raw.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Keystore delete failed: /));
  });
});

test('typed getters: absent values, the two booleans that default to false, and a read right after a write', async () => {
  await installFakePreferences();
  expect(LocalStorage.getUserID()).toBeNull();
  expect(LocalStorage.getIsLiveSellingStaff()).toBe(false);
  expect(LocalStorage.getFinancialDocCacheEvicted()).toBe(false);
  LocalStorage.setUserID(42);
  LocalStorage.setIsLiveSellingStaff(true);
  // Nothing is awaited after the setters, so the getters must already see values whose writes have
  // only been started.
  expect(LocalStorage.getUserID()).toBe(42);
  expect(LocalStorage.getIsLiveSellingStaff()).toBe(true);
});

test('the legacy stored password is purged', async () => {
  await start((b) => b.seed('password', 'hunter2'));
  // initStorage does not touch the old password, so it stays until this call. The removal is
  // awaited inside, so no flush is needed.
  await LocalStorage.purgeLegacyStoredPassword();
  expect(backend.raw.has('password')).toBe(false);
});
